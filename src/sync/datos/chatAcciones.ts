import { api } from '@/api'
import { mensajeError } from '@/api/errores'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ConversacionChat, InicioChat, ResumenConversacion, TemaChat } from '@/api/tipos/chat'
import { estadoSync } from '../estado'
import { leerValor } from '../leer'
import { sincronizarChat } from '../motor'
import { borrarPendiente, contarPendientes, encolar } from '../pendientes'
import type { CargasPendiente, TipoPendiente } from '../tipos'

/**
 * Toda acción de chat queda primero en el outbox; después se intenta enviar. Una vez encolada ya está a salvo: si el
 * envío o la descarga del chat fallan, el fallo va a la barra de estado y no a quien la hizo, que si no la repetiría.
 */
async function encolarYEnviar<T extends TipoPendiente>(empleoId: number, tipo: T, carga: CargasPendiente[T]) {
  await encolar(empleoId, tipo, carga)
  await contarPendientes()
  await enviarChatSinFallar(empleoId)
}

async function enviarChatSinFallar(empleoId: number): Promise<void> {
  try {
    await sincronizarChat(empleoId)
  } catch (fallo) {
    estadoSync.error = mensajeError(fallo, 'No se pudo sincronizar.')
  }
}

async function actualizarGuardada<T>(clave: string, cambio: (valor: T) => T | null): Promise<void> {
  const valor = await leerValor<T>(clave)
  if (valor === null) return
  const nuevo = cambio(valor)
  if (nuevo !== null) await boveda.guardar(clave, nuevo)
}

export const chatAcciones = {
  enviarMensajeChat(empleoId: number, uuid: string, texto: string, tema: TemaChat | null): Promise<void> {
    return encolarYEnviar(empleoId, 'enviar_mensaje_chat', {
      conversacion_uuid: uuid,
      cuerpo: texto,
      escrito_en: new Date().toISOString(),
      tema_id: tema?.id ?? null,
      tema_nombre: tema?.nombre ?? null,
    })
  },

  async responderAvisoChat(empleoId: number, version: string, acepta: boolean): Promise<void> {
    await actualizarGuardada<InicioChat>(claves.chatInicio(empleoId), (inicio) =>
      inicio.activo ? { ...inicio, consentimiento: { version, acepta_ia: acepta } } : null,
    )
    await encolarYEnviar(empleoId, 'consentimiento_chat', { version, acepta_ia: acepta })
  },

  escalarChat(empleoId: number, uuid: string, temaId: number | null): Promise<void> {
    return encolarYEnviar(empleoId, 'escalar_chat', { conversacion_uuid: uuid, tema_id: temaId })
  },

  async reintentarMensajeChat(empleoId: number, id: string): Promise<void> {
    await baseLocal.outbox.update(id, { error: null, intentos: 0 })
    await contarPendientes()
    await enviarChatSinFallar(empleoId)
  },

  async descartarMensajeChat(id: string): Promise<void> {
    await borrarPendiente(id)
    await contarPendientes()
  },

  async marcarChatLeido(empleoId: number, uuid: string): Promise<void> {
    const copia = await leerValor<ConversacionChat>(claves.chatConversacion(empleoId, uuid))
    if (copia === null || copia.no_leidos === 0) return
    await boveda.guardar(claves.chatConversacion(empleoId, uuid), { ...copia, no_leidos: 0 })
    await actualizarGuardada<ResumenConversacion[]>(claves.chat(empleoId), (lista) =>
      lista.map((c) => (c.uuid === uuid ? { ...c, no_leidos: 0 } : c)),
    )
    if (estadoSync.enLinea) await api.chatLeida(empleoId, uuid).catch(() => undefined)
  },

  async calificarChat(empleoId: number, uuid: string, calificacion: number): Promise<void> {
    await api.chatCalificar(empleoId, uuid, calificacion)
    await actualizarGuardada<ConversacionChat>(claves.chatConversacion(empleoId, uuid), (c) => ({ ...c, calificacion }))
  },

  async marcarUtilChat(empleoId: number, mensajeId: string, util: boolean): Promise<void> {
    const conversacion = await api.chatUtil(empleoId, mensajeId, util)
    if (conversacion) await boveda.guardar(claves.chatConversacion(empleoId, conversacion.uuid), conversacion)
  },
}
