import type { Certificado, PlantillaCertificado } from '../tipos/certificados'

/** Plantilla de muestra; `rechazo` simula la negativa del servidor por contrato incompleto. */
export interface PlantillaDemo extends PlantillaCertificado {
  rechazo?: string
}

export const PDF_CERTIFICADO_DEMO = '%PDF-1.4 certificado de muestra'
export const PDF_LABORAL_DEMO = '%PDF-1.4 certificado laboral de muestra'

export const RECHAZO_DATOS_CONTRATO =
  'No podemos generar el certificado porque faltan estos datos de tu contrato: Lugar de expedición del documento. Pide a Recursos Humanos que los complete.'

export function certificadosDemo(): Record<number, Certificado[]> {
  return {
    11: [{ id: 501, tipo: 'ingresos_retenciones', titulo: 'Ingresos y retenciones 2025', fecha: '2026-03-15' }],
    12: [
      { id: 502, tipo: 'ingresos_retenciones', titulo: 'Ingresos y retenciones 2024', fecha: '2025-03-14' },
      { id: 503, tipo: 'prestaciones', titulo: 'Liquidación de prestaciones', fecha: '2024-12-20' },
    ],
  }
}

export function plantillasDemo(): Record<number, PlantillaDemo[]> {
  return {
    11: [
      { id: 31, nombre: 'Certificado laboral' },
      { id: 32, nombre: 'Certificado laboral con salario', rechazo: RECHAZO_DATOS_CONTRATO },
    ],
    12: [{ id: 41, nombre: 'Certificado laboral' }],
  }
}

/** Lo que ve el cliente de una plantilla: solo `id` y `nombre`. */
export function plantillaPublica({ id, nombre }: PlantillaDemo): PlantillaCertificado {
  return { id, nombre }
}
