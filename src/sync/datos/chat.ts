import { api } from '@/api'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ConversacionChat, InicioChat, PreguntaFrecuente, ResumenConversacion, TemaChat } from '@/api/tipos/chat'
import { descargarChat } from '../descargaChat'
import { descartar, encolar, reintentar } from '../encolar'
import { anotarCambio, estadoSync } from '../estado'
import { leerValor } from '../leer'
import {
  avisoEscalado, conversacionProvisional, copiaOServidor, hayEscalamientoPendiente, mensajeLocal, mensajesPendientesChat,
  type ConversacionListada, type ResumenListado,
} from './chatLocal'
import { SinDatos } from './fallos'

export type { ConversacionListada, MensajeListado, ResumenListado } from './chatLocal'

async function actualizarGuardada<T>(clave: string, cambio: (valor: T) => T | null): Promise<void> {
  const valor = await leerValor<T>(clave)
  if (valor === null) return
  const nuevo = cambio(valor)
  if (nuevo !== null) await boveda.guardar(clave, nuevo)
}

async function marcarLeidaGuardada(empleoId: number, uuid: string): Promise<void> {
  const copia = await leerValor<ConversacionChat>(claves.chatConversacion(empleoId, uuid))
  if (copia === null || copia.no_leidos === 0) return
  await boveda.guardar(claves.chatConversacion(empleoId, uuid), { ...copia, no_leidos: 0 })
  await actualizarGuardada<ResumenConversacion[]>(claves.chat(empleoId), (lista) =>
    lista.map((c) => (c.uuid === uuid ? { ...c, no_leidos: 0 } : c)),
  )
  if (estadoSync.enLinea) await api.chatLeida(empleoId, uuid).catch(() => undefined)
}

// El chat de ayuda de cada empleo. Toda acción que el servidor debe recibir queda primero en el outbox (`encolar`):
// una vez encolada está a salvo, y un fallo del envío va a la barra de estado, no a quien la hizo.

export async function chatInicio(empleoId: number): Promise<InicioChat | null> {
  const clave = claves.chatInicio(empleoId)
  let inicio = await leerValor<InicioChat>(clave)
  if (inicio === null && estadoSync.enLinea) {
    await descargarChat(empleoId)
    inicio = await leerValor<InicioChat>(clave)
  }
  return inicio
}

/** Provisionales (la más reciente primero) y luego la lista guardada. */
export async function chatConversaciones(empleoId: number): Promise<ResumenListado[]> {
  const guardada = (await leerValor<ResumenConversacion[]>(claves.chat(empleoId))) ?? []
  const conocidas = new Set(guardada.map((c) => c.uuid))
  const provisionales: ResumenListado[] = []
  for (const { entrada, contenido } of await mensajesPendientesChat(empleoId)) {
    if (conocidas.has(contenido.conversacion_uuid)) continue
    conocidas.add(contenido.conversacion_uuid)
    const { mensajes: _sinMensajes, ...resumen } = conversacionProvisional(contenido, entrada.creado)
    provisionales.push(resumen)
  }
  return [...provisionales.reverse(), ...guardada]
}

/** La conversación guardada con los mensajes que aún esperan al final. */
export async function chatConversacion(empleoId: number, uuid: string): Promise<ConversacionListada> {
  const pendientes = (await mensajesPendientesChat(empleoId)).filter((m) => m.contenido.conversacion_uuid === uuid)
  const primero = pendientes[0]
  let copia: ConversacionListada | null = await copiaOServidor(empleoId, uuid, primero !== undefined)
  if (copia === null) {
    if (!primero) throw new SinDatos('Esta conversación no está guardada en el equipo. Conéctate para verla.')
    copia = conversacionProvisional(primero.contenido, primero.entrada.creado)
  }
  const enServidor = new Set(copia.mensajes.map((m) => m.uuid))
  const locales = pendientes.filter((m) => !enServidor.has(m.entrada.id)).map(mensajeLocal)
  let estado = copia.estado
  if ((estado === 'ia' || estado === 'resuelta_ia') && (await hayEscalamientoPendiente(empleoId, uuid))) {
    locales.push(avisoEscalado(uuid))
    estado = 'sin_asignar'
  }
  return { ...copia, estado, mensajes: [...copia.mensajes, ...locales] }
}

export async function chatFaq(empleoId: number): Promise<PreguntaFrecuente[]> {
  return (await leerValor<PreguntaFrecuente[]>(claves.chatFaq(empleoId))) ?? []
}

export async function chatNoLeidos(empleoId: number): Promise<number> {
  const lista = (await leerValor<ResumenConversacion[]>(claves.chat(empleoId))) ?? []
  return lista.reduce((total, c) => total + c.no_leidos, 0)
}

export async function enviarMensajeChat(empleoId: number, uuid: string, texto: string, tema: TemaChat | null): Promise<void> {
  await encolar(empleoId, 'enviar_mensaje_chat', {
    conversacion_uuid: uuid,
    cuerpo: texto,
    escrito_en: new Date().toISOString(),
    tema_id: tema?.id ?? null,
    tema_nombre: tema?.nombre ?? null,
  })
}

export async function responderAvisoChat(empleoId: number, version: string, acepta: boolean): Promise<void> {
  await actualizarGuardada<InicioChat>(claves.chatInicio(empleoId), (inicio) =>
    inicio.activo ? { ...inicio, consentimiento: { version, acepta_ia: acepta } } : null,
  )
  await encolar(empleoId, 'consentimiento_chat', { version, acepta_ia: acepta })
}

export async function escalarChat(empleoId: number, uuid: string, temaId: number | null): Promise<void> {
  await encolar(empleoId, 'escalar_chat', { conversacion_uuid: uuid, tema_id: temaId })
}

export function reintentarMensajeChat(empleoId: number, id: string): Promise<void> {
  return reintentar(empleoId, id, 'enviar_mensaje_chat')
}

export function descartarMensajeChat(id: string): Promise<void> {
  return descartar(id)
}

/** También en la copia de la lista; haya o no algo que marcar, la pestaña de ayuda recuenta sus no leídos. */
export async function marcarChatLeido(empleoId: number, uuid: string): Promise<void> {
  try {
    await marcarLeidaGuardada(empleoId, uuid)
  } finally {
    anotarCambio()
  }
}

export async function calificarChat(empleoId: number, uuid: string, calificacion: number): Promise<void> {
  await api.chatCalificar(empleoId, uuid, calificacion)
  await actualizarGuardada<ConversacionChat>(claves.chatConversacion(empleoId, uuid), (c) => ({ ...c, calificacion }))
}

export async function marcarUtilChat(empleoId: number, mensajeId: string, util: boolean): Promise<void> {
  const conversacion = await api.chatUtil(empleoId, mensajeId, util)
  if (conversacion) await boveda.guardar(claves.chatConversacion(empleoId, conversacion.uuid), conversacion)
}
