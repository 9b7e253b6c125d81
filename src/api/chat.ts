import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import { leerErrorBlob } from './errores'
import {
  lectorConversacion, lectorInicioChat, lectorPreguntaFrecuente, lectorResumenConversacion,
  type ContenidoMensajeChat, type ConversacionChat, type InicioChat, type PreguntaFrecuente, type ResumenConversacion,
} from './tipos/chat'
import { blob, leer, listaTolerante, nulable } from './validar'

const rutaConversacion = (uuid: string, resto = '') => `/chat/conversaciones/${segmento(uuid)}${resto}`

export async function chatInicio(empleoId: number): Promise<InicioChat> {
  return leer(await clienteHttp.get('/chat/inicio', cabeceraEmpleo(empleoId)), lectorInicioChat)
}

/** Conversaciones, las de actividad más reciente primero, sin sus mensajes. */
export async function chatConversaciones(empleoId: number): Promise<ResumenConversacion[]> {
  const cuerpo = await clienteHttp.get('/chat/conversaciones', cabeceraEmpleo(empleoId))
  return leer(cuerpo, listaTolerante(lectorResumenConversacion))
}

export async function chatConversacion(empleoId: number, uuid: string): Promise<ConversacionChat> {
  return leer(await clienteHttp.get(rutaConversacion(uuid), cabeceraEmpleo(empleoId)), lectorConversacion)
}

/**
 * Envía un mensaje; `mensajeId` (el id de la entrada de la bandeja) hace reconocible un reenvío.
 * `responder` en false pide que el asistente no conteste (viene otro mensaje detrás).
 */
export async function chatEnviar(
  empleoId: number, mensajeId: string, contenido: ContenidoMensajeChat, responder = true,
): Promise<ConversacionChat> {
  // tema_nombre solo sirve a la copia local: no viaja.
  const { conversacion_uuid, cuerpo, escrito_en, tema_id } = contenido
  const envio = { conversacion_uuid, mensaje_uuid: mensajeId, cuerpo, escrito_en, tema_id, responder }
  return leer(await clienteHttp.post('/chat/mensajes', envio, cabeceraEmpleo(empleoId)), lectorConversacion)
}

export async function chatConsentimiento(empleoId: number, version: string, acepta_ia: boolean): Promise<void> {
  await clienteHttp.post('/chat/consentimiento', { version, acepta_ia }, cabeceraEmpleo(empleoId))
}

/** Pasa la consulta a una persona de RRHH. */
export async function chatEscalar(empleoId: number, uuid: string, tema_id: number | null): Promise<ConversacionChat> {
  const cuerpo = await clienteHttp.post(rutaConversacion(uuid, '/escalar'), { tema_id }, cabeceraEmpleo(empleoId))
  return leer(cuerpo, lectorConversacion)
}

/** Marca una respuesta del asistente como útil o no; responde la conversación, o null. */
export async function chatUtil(empleoId: number, mensajeId: string, util: boolean): Promise<ConversacionChat | null> {
  const ruta = `/chat/mensajes/${segmento(mensajeId)}/util`
  return leer(await clienteHttp.post(ruta, { util }, cabeceraEmpleo(empleoId)), nulable(lectorConversacion))
}

/** La transcripción de la conversación como archivo. */
export async function chatDescargar(empleoId: number, uuid: string): Promise<Blob> {
  try {
    const opciones = { ...cabeceraEmpleo(empleoId), binario: true }
    return leer(await clienteHttp.get(rutaConversacion(uuid, '/descargar'), opciones), blob)
  } catch (error) {
    // El rechazo llega en bytes: se relee para que la persona vea el mensaje del servidor.
    throw await leerErrorBlob(error)
  }
}

export async function chatFaq(empleoId: number): Promise<PreguntaFrecuente[]> {
  return leer(await clienteHttp.get('/chat/faq', cabeceraEmpleo(empleoId)), listaTolerante(lectorPreguntaFrecuente))
}

export async function chatLeida(empleoId: number, uuid: string): Promise<void> {
  await clienteHttp.post(rutaConversacion(uuid, '/leida'), undefined, cabeceraEmpleo(empleoId))
}

/** Califica la atención de 1 (mala) a 5 (muy buena). */
export async function chatCalificar(empleoId: number, uuid: string, calificacion: number): Promise<void> {
  await clienteHttp.post(rutaConversacion(uuid, '/calificar'), { calificacion }, cabeceraEmpleo(empleoId))
}
