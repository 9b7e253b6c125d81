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

describe('volante en PDF', () => {
  it('una página PDF válida con el periodo, las líneas y el neto, y su nombre de archivo', async () => {
    const pdf = await pdfVolante({ volante, persona, empleo: empleo({ id: 11 }) })
    const texto = new TextDecoder('latin1').decode(await pdf.arrayBuffer())
    expect(texto.startsWith('%PDF-')).toBe(true)
    expect(texto.trimEnd().endsWith('%%EOF')).toBe(true)
    expect(texto.match(/\/Type \/Page\b/g)).toHaveLength(1)
    for (const parte of ['Noviembre 2026 - 2', 'Salario b', '15 d', '1 d', 'Laura Quintero', '1020304050', 'Neto a pagar']) {
      expect(texto).toContain(parte)
    }
    expect(nombreArchivoVolante(volante)).toBe('volante-2026-11-30.pdf')
  })
})
