import type { BorradorSolicitud, EnvioActualizacion } from '@/api/tipos'

/** Contenido de un mensaje de chat en espera; `tema_nombre` solo sirve a la conversación provisional. */
export interface ContenidoMensajeChat {
  conversacion_uuid: string
  cuerpo: string
  escrito_en: string
  tema_id: number | null
  tema_nombre: string | null
}

/** Carga de cada tipo de entrada del outbox. */
export interface CargasPendiente {
  crear_solicitud: BorradorSolicitud
  actualizar_datos: EnvioActualizacion
  enviar_mensaje_chat: ContenidoMensajeChat
  consentimiento_chat: { version: string; acepta_ia: boolean }
  escalar_chat: { conversacion_uuid: string; tema_id: number | null }
  cancelar_solicitud: { id: number }
}

export type TipoPendiente = keyof CargasPendiente

export const tiposPendiente: readonly TipoPendiente[] = [
  'crear_solicitud',
  'actualizar_datos',
  'enviar_mensaje_chat',
  'consentimiento_chat',
  'escalar_chat',
  'cancelar_solicitud',
]

/** Una entrada del outbox; `cifrado` es la carga cifrada con la llave de la bóveda. */
export interface PendienteOutbox {
  id: string
  empleoId: number
  tipo: TipoPendiente
  cifrado: unknown
  creado: number
  intentos: number
  error: string | null
}
