import type { PendienteOutbox, TipoPendiente } from '@/almacen/baseLocal'
import type { ContenidoMensajeChat } from '@/api/tipos/chat'
import type { EnvioActualizacion } from '@/api/tipos/datosPersonales'
import type { BorradorSolicitud } from '@/api/tipos/solicitudes'

/** Carga de cada tipo de entrada del outbox; la fila que la guarda cifrada es de la base local. */
export interface CargasPendiente {
  crear_solicitud: BorradorSolicitud
  actualizar_datos: EnvioActualizacion
  enviar_mensaje_chat: ContenidoMensajeChat
  consentimiento_chat: { version: string; acepta_ia: boolean }
  escalar_chat: { conversacion_uuid: string; tema_id: number | null }
  cancelar_solicitud: { id: number }
}

export type { ContenidoMensajeChat, PendienteOutbox, TipoPendiente }
