import { describe, expect, it } from 'vitest'
import { agruparPorAnio, recortarGrupos } from './porAnio'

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

  describe('recortarGrupos', () => {
    const grupos = agruparPorAnio([
      volante(1, '2026-03-30', 100), volante(2, '2026-02-28', 100), volante(3, '2026-01-30', 100),
      volante(4, '2025-12-30', 200), volante(5, '2025-11-30', 200), volante(6, '2024-12-30', 300),
    ])

    it.each([
      [0, []],
      [2, [['2026', [1, 2]]]],
      [3, [['2026', [1, 2, 3]]]],
      [4, [['2026', [1, 2, 3]], ['2025', [4]]]],
      [6, [['2026', [1, 2, 3]], ['2025', [4, 5]], ['2024', [6]]]],
      [40, [['2026', [1, 2, 3]], ['2025', [4, 5]], ['2024', [6]]]],
    ])('con %i filas deja los años en orden y corta el último', (limite, esperado) => {
      expect(recortarGrupos(grupos, limite).map((g) => [g.anio, g.volantes.map((v) => v.id)])).toEqual(esperado)
    })

    it('un año cortado conserva los totales del año entero', () => {
      const [cortado] = recortarGrupos(grupos, 1)
      expect([cortado!.devengos, cortado!.deducciones, cortado!.neto]).toEqual([600, 300, 300])
    })
  })
})
