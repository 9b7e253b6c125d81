import type { AutorChatConocido, TemaChat } from '@/api/tipos/chat'
import { formatoFechaHora } from '@/components/formato'
import type { ConversacionListada, MensajeListado } from '@/sync/datos/chat'
import type { BotonesConfirmar } from '@/plataforma/confirmar'

export const PREGUNTA_DESCARTAR = '¿Descartar este mensaje? No se ha enviado.'
export const BOTONES_DESCARTAR: BotonesConfirmar = { accion: 'Descartar el mensaje' }
export const NOTA_RESUELTA = 'RRHH marcó tu consulta como resuelta. Si escribes en los próximos 7 días, se vuelve a abrir.'

/** Lo que queda en lugar de los botones cuando la persona dijo si le sirvió la respuesta o calificó la atención. */
export const GRACIAS = {
  util: 'Gracias por contarnos: así mejoramos las respuestas.',
  calificacion: 'Gracias por calificar la atención.',
} as const

/** Textos por omisión de las acciones cuando el fallo no trae uno propio. */
export const FALLOS = {
  reintentar: 'No se pudo reintentar.',
  descartar: 'No se pudo descartar.',
  descargar: 'Necesitas conexión para descargar la conversación.',
  calificar: 'No se pudo guardar tu calificación. Inténtalo con conexión.',
  util: 'Necesitas conexión para calificar la respuesta.',
  escalar: 'No se pudo pasar tu consulta a RRHH.',
  enviar: 'No se pudo guardar el mensaje.',
} as const

export interface DestinoIrA {
  ruta: string
  texto: string
}

/** Pantallas que el asistente puede sugerir. */
export const destinosIrA: Readonly<Record<string, DestinoIrA>> = {
  nueva_solicitud: { ruta: 'solicitud-nueva', texto: 'Radicar una solicitud' },
  solicitudes: { ruta: 'solicitudes', texto: 'Ver mis solicitudes' },
  volantes: { ruta: 'volantes', texto: 'Ver mis volantes' },
  certificados: { ruta: 'certificados', texto: 'Ir a certificados' },
  actualizar_datos: { ruta: 'actualizar-datos', texto: 'Actualizar mis datos' },
  carnet: { ruta: 'carnet', texto: 'Ver mi carnet' },
}

/** Solo las claves propias de la tabla: un valor como "constructor" no es un destino. */
export function destinoIrA(irA: string | null | undefined): DestinoIrA | null {
  return irA && Object.hasOwn(destinosIrA, irA) ? (destinosIrA[irA] ?? null) : null
}

export const conAsistente = (estado: string): boolean => estado === 'ia' || estado === 'resuelta_ia'

export function ofreceCalificar(conversacion: ConversacionListada): boolean {
  const terminada = ['resuelta', 'cerrada', 'resuelta_ia'].includes(conversacion.estado)
  return !conversacion.local && terminada && conversacion.calificacion === null
}

export function ultimoDelAsistente(mensajes: readonly MensajeListado[]): string | null {
  return mensajes.findLast((m) => m.autor === 'ia')?.uuid ?? null
}

/** "Me sirvió" / "No me sirvió": solo la última respuesta del asistente, mientras él atiende y sin marca. */
export function ofreceUtil(conversacion: ConversacionListada, mensaje: MensajeListado): boolean {
  return (
    conversacion.estado === 'ia' &&
    mensaje.uuid === ultimoDelAsistente(conversacion.mensajes) &&
    (mensaje.util === null || mensaje.util === undefined)
  )
}

export function ofreceEscalarAqui(conversacion: ConversacionListada, mensaje: MensajeListado, formularioAbierto: boolean): boolean {
  return mensaje.ofrecer_escalar === true && conAsistente(conversacion.estado) && !formularioAbierto
}

/** Sin tema y con temas ofrecidos, RRHH necesita saber a quién pasarla: se pregunta antes. */
export function pideTemaAlEscalar(conversacion: ConversacionListada, temas: readonly TemaChat[]): boolean {
  return conversacion.tema === null && temas.length > 0
}

const AUTORES_CONOCIDOS: readonly string[] = ['empleado', 'ia', 'rrhh', 'sistema'] satisfies AutorChatConocido[]

/** Un autor que el portal no conoce se ve como quien responde del otro lado (como RRHH). */
export const aspectoAutor = (autor: string): AutorChatConocido =>
  AUTORES_CONOCIDOS.includes(autor) ? (autor as AutorChatConocido) : 'rrhh'

export function autorVisible(mensaje: MensajeListado): string | null {
  if (mensaje.autor === 'rrhh') return mensaje.autor_nombre ?? 'RRHH'
  if (mensaje.autor === 'ia') return 'Asistente de RRHH'
  if (mensaje.autor === 'empleado' || mensaje.autor === 'sistema') return null
  // Desconocido: su nombre, o el autor tal como vino.
  return mensaje.autor_nombre ?? mensaje.autor
}

export const errorDeEnvio = (mensaje: MensajeListado): string | null => mensaje.local?.error ?? null

/** Algún mensaje de la persona sigue en el equipo esperando la conexión (no uno rechazado). */
export const quedaPorEnviar = (conversacion: Pick<ConversacionListada, 'mensajes'>): boolean =>
  conversacion.mensajes.some((m) => m.local !== undefined && m.local.error === null)

export function lineaHora(mensaje: MensajeListado, ahora = new Date()): string {
  if (mensaje.local && mensaje.local.error === null) return 'Por enviar · sale al reconectar'
  return formatoFechaHora(mensaje.creado_en ?? mensaje.escrito_en, ahora)
}
