import { describe, expect, it } from 'vitest'
import { empleo } from '@/pruebas/cuenta'
import { nombreArchivoVolante, pdfVolante } from './pdfVolante'

const volante = {
  id: 9, periodo: 'Noviembre 2026 - 2', fecha_pago: '2026-11-30',
  devengos: [{ concepto: 'Salario básico', cantidad: 15, valor: 1_750_000 }, { concepto: 'Auxilio de transporte', cantidad: 1, valor: 100_000 }],
  deducciones: [{ concepto: 'Salud', cantidad: null, valor: 70_000 }],
  total_devengos: 1_850_000, total_deducciones: 70_000, neto: 1_780_000,
}
const persona = { id: 1, tipo_documento: 'CC', numero_documento: '1020304050', nombre: 'Laura Quintero', correo: null, google: null }
const HECHO = new Date(2027, 0, 4, 8, 45)

const textoDe = async (pdf: Blob) => new TextDecoder('latin1').decode(await pdf.arrayBuffer())

describe('volante en PDF', () => {
  it('una página PDF válida con el periodo, las líneas y el neto, y su nombre de archivo', async () => {
    const texto = await textoDe(await pdfVolante({ volante, persona, empleo: empleo({ id: 11 }), hecho: HECHO }))
    expect(texto.startsWith('%PDF-')).toBe(true)
    expect(texto.trimEnd().endsWith('%%EOF')).toBe(true)
    expect(texto.match(/\/Type \/Page\b/g)).toHaveLength(1)
    for (const parte of ['Noviembre 2026 - 2', 'Salario b', '15 d', '1 d', 'Laura Quintero', 'CC 1020304050', 'Neto a pagar']) {
      expect(texto).toContain(parte)
    }
    expect(nombreArchivoVolante(volante)).toBe('volante-2026-11-30.pdf')
  })

  it.each([
    ['con NIT del empleador y cliente', empleo({ tenant_nit: '900317452-6' }), ['Empleador Uno · NIT 900317452-6', 'Cliente Ciento Uno · NIT 900111222-3']],
    ['sin NIT del empleador', empleo({ tenant_nit: null }), ['Empleador Uno)', 'Cliente Ciento Uno · NIT 900111222-3']],
    ['sin cliente', empleo({ tenant_nit: '900317452-6', cliente_interno: null }), ['Empleador Uno · NIT 900317452-6']],
  ])('%s: dice quién paga y dónde trabaja la persona', async (_caso, deEmpleo, partes) => {
    const texto = await textoDe(await pdfVolante({ volante, persona, empleo: deEmpleo, hecho: HECHO }))
    for (const parte of partes) expect(texto).toContain(parte.replace('·', '\xb7'))
    expect(texto.includes('Cliente:')).toBe(deEmpleo.cliente_interno !== null)
  })

  it('el pie dice cuándo se hizo y dónde', async () => {
    const texto = await textoDe(await pdfVolante({ volante, persona, empleo: empleo(), hecho: HECHO }))
    expect(texto).toMatch(/Generado en el Portal de Tarvela el 4 de ene\.? de 2027, 8:45/)
    expect(texto).toContain('1 de 1')
  })
})
