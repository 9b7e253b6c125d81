import { describe, expect, it } from 'vitest'
import { agruparPorAnio } from './porAnio'

const volante = (id: number, fecha_pago: string, neto: number) => ({
  id, periodo: `P${id}`, fecha_pago, neto, total_devengos: neto + 100, total_deducciones: 100,
})

describe('volantes por año', () => {
  it('agrupa por el año de pago, el más reciente primero, con sus totales y el orden de cada año', () => {
    const grupos = agruparPorAnio([volante(3, '2026-01-15', 1000), volante(2, '2025-12-30', 500), volante(4, '2026-02-15', 2000), volante(1, '2025-06-30', 300)])
    expect(grupos.map((g) => [g.anio, g.volantes.map((v) => v.id), g.devengos, g.deducciones, g.neto])).toEqual([
      ['2026', [3, 4], 3200, 200, 3000],
      ['2025', [2, 1], 1000, 200, 800],
    ])
  })

  it('sin volantes no hay años', () => {
    expect(agruparPorAnio([])).toEqual([])
  })
})
