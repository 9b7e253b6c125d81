import type { Cifrado } from '@/almacen/cripto'
import type { ContenidoMensajeChat } from '@/api/tipos/chat'
import type { EnvioActualizacion } from '@/api/tipos/datosPersonales'
import type { BorradorSolicitud } from '@/api/tipos/solicitudes'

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
  cifrado: Cifrado
  creado: number
  intentos: number
  error: string | null
  /**
   * Cuándo el servidor lo aceptó (cualquier 2xx). Solicitudes, cancelaciones y actualizaciones quedan así, a la
   * vista como enviadas, hasta que una lista descargada después las muestre: nunca desaparecen entre el envío y la
   * descarga. Ausente mientras espera.
   */
  enviado?: number
  /** Lo que respondió el servidor al envío, cifrado, cuando se pudo leer. */
  respuesta?: Cifrado
}

export type { ContenidoMensajeChat }
