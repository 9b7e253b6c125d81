import type { Certificado, PlantillaCertificado } from '../tipos/certificados'
import { empleosDemo, personaDemo } from './cuenta'
import { pdfDeTexto } from './pdf'
import { contratoDemo } from './solicitudes'

/** Plantilla de muestra; `rechazo` simula la negativa del servidor por contrato incompleto. */
export interface PlantillaDemo extends PlantillaCertificado {
  rechazo?: string
}

/** "3 de febrero de 2025", de un texto año-mes-día. */
function fechaLarga(texto: string): string {
  const [anio, mes, dia] = texto.split('-').map(Number)
  return new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(anio, mes - 1, dia))
}

const persona = personaDemo
const empleo = empleosDemo[0]
const AVISO_MUESTRA = 'Documento de muestra del modo demo: no tiene validez.'

/** El documento publicado de muestra, con la persona y el empleador del modo demo; un PDF real que abre cualquier visor. */
export const PDF_CERTIFICADO_DEMO: string = /* @__PURE__ */ pdfDeTexto(`Documento de ${empleo.tenant_nombre}`, [
  `Empleado: ${persona.nombre}, ${persona.tipo_documento} ${persona.numero_documento}.`,
  `Cargo: ${empleo.cargo}. Ingreso: ${fechaLarga(empleo.fecha_ingreso)}.`,
  AVISO_MUESTRA,
])

/** El certificado laboral de muestra, redactado con el contrato del empleo activo del modo demo. */
export const PDF_LABORAL_DEMO: string = /* @__PURE__ */ pdfDeTexto('Certificado laboral', [
  `${empleo.tenant_nombre} certifica que ${persona.nombre}, identificada con ${persona.tipo_documento} ${persona.numero_documento}, ` +
    `trabaja en la empresa desde el ${fechaLarga(empleo.fecha_ingreso)} en el cargo de ${empleo.cargo}, ` +
    `con contrato a ${(contratoDemo(empleo)?.tipo_contrato ?? 'término indefinido').toLowerCase()}, en misión en ${empleo.cliente_interno?.nombre ?? empleo.cliente_nombre}.`,
  'Se expide a solicitud de la persona interesada.',
  AVISO_MUESTRA,
])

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
