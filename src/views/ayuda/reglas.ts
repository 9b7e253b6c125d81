import type { AvisoChat, ConsentimientoChat, InicioChat, TemaChat } from '@/api/tipos/chat'
import { formatoFechaHora, formatoHorario } from '@/components/formato'
import type { ResumenListado } from '@/sync/datos/chat'

export const SIN_DATOS_CHAT = 'Aún no hay datos del chat en este equipo. Conéctate a internet para descargarlos.'
export const CHAT_INACTIVO = 'Tu empleador aún no tiene activo el chat con RRHH.'
export const SIN_CONVERSACIONES = 'Aún no has escrito a RRHH.'
const FUERA_DE_HORARIO = 'Ahora estamos fuera del horario de atención de las personas de RRHH.'

type Inicio = InicioChat | null | undefined

export const chatActivo = (inicio: Inicio): boolean => inicio?.activo === true

/** El aviso de privacidad solo cuenta con el chat activo y el asistente ofrecido. */
export function avisoDe(inicio: Inicio): AvisoChat | null {
  return inicio?.activo && inicio.ia ? inicio.aviso : null
}

export function consentimientoDe(inicio: Inicio): ConsentimientoChat | null {
  return inicio?.activo ? inicio.consentimiento : null
}

/** Se pregunta otra vez si la persona lo pide, si nunca respondió o si respondió otra versión del aviso. */
export function avisoVisible(inicio: Inicio, preguntarDeNuevo: boolean): boolean {
  const aviso = avisoDe(inicio)
  if (!aviso) return false
  const consentimiento = consentimientoDe(inicio)
  return preguntarDeNuevo || consentimiento === null || consentimiento.version !== aviso.version
}

const aceptaAsistente = (inicio: Inicio): boolean =>
  avisoDe(inicio) !== null && consentimientoDe(inicio)?.acepta_ia === true

/** Quién responde y cuándo, en el bloque de información del centro de ayuda. */
export function textoInformacion(inicio: InicioChat): string {
  const horario = formatoHorario(inicio.horario)
  return aceptaAsistente(inicio)
    ? `Te responde primero el asistente de RRHH; si no resuelve tu consulta, pasa a una persona en su horario de atención (${horario}).`
    : `Escríbele a RRHH de tu empresa. Te responde una persona en su horario de atención (${horario}).`
}

/** El botón que vuelve a mostrar el aviso; sin aviso no hay elección que cambiar. */
export function textoCambioEleccion(inicio: InicioChat): string | null {
  if (!avisoDe(inicio)) return null
  return aceptaAsistente(inicio) ? 'No quiero el asistente' : 'Quiero que me responda el asistente'
}

export function textoFueraDeHorario(inicio: InicioChat): string | null {
  if (inicio.en_horario) return null
  return inicio.mensaje_fuera_horario?.trim() ? inicio.mensaje_fuera_horario : FUERA_DE_HORARIO
}

/** Qué muestra el centro de ayuda cuando ya cargó: un texto en lugar del contenido, o el contenido. */
export function textoSinContenido(inicio: Inicio, conversaciones: readonly ResumenListado[]): string | null {
  if (!inicio) return SIN_DATOS_CHAT
  if (!inicio.activo && conversaciones.length === 0) return CHAT_INACTIVO
  return null
}

export const nombreTema = (tema: TemaChat | null): string => tema?.nombre ?? 'Consulta'

export function extractoResumen(resumen: ResumenListado): string | null {
  const ultimo = resumen.ultimo_mensaje
  if (!ultimo) return null
  return ultimo.autor === 'empleado' ? `Tú: ${ultimo.extracto}` : ultimo.extracto
}

export function momentoResumen(resumen: ResumenListado, ahora = new Date()): string {
  return resumen.local ? 'Por enviar' : formatoFechaHora(resumen.ultimo_mensaje_en, ahora)
}

export const etiquetaNoLeidos = (n: number): string => `${n} sin leer`

// Nueva consulta

export function temasDe(inicio: Inicio): TemaChat[] {
  return inicio?.activo ? inicio.temas : []
}

/** El asistente responde primero: aceptó la versión vigente del aviso. */
export function asistentePrimero(inicio: Inicio): boolean {
  const aviso = avisoDe(inicio)
  const consentimiento = consentimientoDe(inicio)
  return aviso !== null && consentimiento?.acepta_ia === true && consentimiento.version === aviso.version
}

export interface BorradorConsulta {
  texto: string
  temas: readonly TemaChat[]
  elegido: number | null
  asistentePrimero: boolean
}

/** Lo más largo que admite un mensaje del chat. */
export const LIMITE_MENSAJE = 2000
/** El contador del mensaje aparece cuando quedan estos caracteres o menos. */
export const AVISO_LIMITE_MENSAJE = 200

/** Un mensaje que se puede enviar: con algo escrito y sin pasarse del límite (nada se corta solo). */
export const mensajeEnviable = (texto: string): boolean => texto.trim() !== '' && texto.length <= LIMITE_MENSAJE

/** Con temas y sin asistente, una persona necesita saber a quién le llega: el tema es obligatorio. */
export function puedeEnviarConsulta({ texto, temas, elegido, asistentePrimero }: BorradorConsulta): boolean {
  if (!mensajeEnviable(texto)) return false
  return temas.length === 0 || elegido !== null || asistentePrimero
}
