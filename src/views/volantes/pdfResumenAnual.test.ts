import { describe, expect, it } from 'vitest'
import { empleo, persona } from '@/pruebas/cuenta'
import type { ResumenVolante } from '@/sync/datos/registros'
import { nombreArchivoResumen, pdfResumenAnual, tituloResumenAnual } from './pdfResumenAnual'
import { agruparPorAnio } from './porAnio'

const HECHO = new Date(2027, 0, 4, 8, 45)

/** Un pago de la quincena con su fecha, el más reciente primero como llegan de la lista. */
const pago = (n: number, neto: number): ResumenVolante & { empleoId: number } => ({
  empleoId: 11, id: n, periodo: `Quincena ${n} de 2026`, fecha_pago: `2026-${String(Math.ceil(n / 2)).padStart(2, '0')}-${n % 2 ? 15 : 28}`,
  total_devengos: neto + 80_000, total_deducciones: 80_000, neto,
})

const textoDe = async (pdf: Blob) => new TextDecoder('latin1').decode(await pdf.arrayBuffer())

describe('resumen de pagos del año en PDF', () => {
  it('cada pago con su periodo, los totales del año, quién paga y el pie', async () => {
    const [anio] = agruparPorAnio([pago(3, 1_000_000), pago(2, 1_100_000), pago(1, 1_200_000)])
    const texto = await textoDe(await pdfResumenAnual({ anio: anio!, persona: persona(), empleo: empleo({ tenant_nit: '900317452-6' }), hecho: HECHO }))
    expect(texto.match(/\/Type \/Page\b/g)).toHaveLength(1)
    expect(texto).toContain('Resumen de pagos 2026')
    for (const parte of ['Quincena 1 de 2026', 'Quincena 2 de 2026', 'Quincena 3 de 2026', 'NIT 900317452-6', 'CC 1020304050', 'Total 2026']) {
      expect(texto).toContain(parte)
    }
    // Del más antiguo al más reciente.
    expect(texto.indexOf('Quincena 1 de')).toBeLessThan(texto.indexOf('Quincena 3 de'))
    expect(texto).toContain('3.300.000')
    expect(texto).toContain('3.540.000')
    expect(texto).toContain('240.000')
    expect(texto).toMatch(/Generado en el Portal de Tarvela el 4 de ene\.? de 2027/)
    expect([tituloResumenAnual('2026'), nombreArchivoResumen('2026')]).toEqual(['Resumen de pagos 2026', 'resumen-de-pagos-2026.pdf'])
  })

  it('un año de muchos pagos sigue en otra página, cada una con su pie y su número', async () => {
    const pagos = Array.from({ length: 60 }, (_, i) => pago(60 - i, 1_000_000))
    const [anio] = agruparPorAnio(pagos)
    const texto = await textoDe(await pdfResumenAnual({ anio: anio!, persona: persona(), empleo: empleo(), hecho: HECHO }))
    const paginas = texto.match(/\/Type \/Page\b/g)?.length ?? 0
    expect(paginas).toBeGreaterThan(1)
    expect(texto.match(/Generado en el Portal de Tarvela/g)).toHaveLength(paginas)
    expect(texto).toContain(`${paginas} de ${paginas}`)
    expect(texto).toContain('Quincena 60 de 2026')
  })
})
