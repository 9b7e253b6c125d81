import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { TemaChat } from '@/api/tipos/chat'
import { useSesion } from '@/app/sesion'
import { useConsulta } from '@/components/useConsulta'
import { chatConversacion, chatInicio, marcarChatLeido, type ConversacionListada } from '@/sync/datos/chat'
import { estadoSync } from '@/sync/estado'
import { sincronizarChat } from '@/sync/motor'
import { empleoActivo } from './empleoActivo'
import { temasDe } from './reglas'

export const REFRESCO_MS = 10000

/**
 * Una conversación abierta: la carga, la refresca cada 10 s con conexión, la marca leída al ver mensajes nuevos
 * (o al abrir otra) y lleva la vista al final de la lista.
 */
export function useConversacion(uuid: () => string, finDeLista: Ref<HTMLElement | null>) {
  const sesion = useSesion()
  const leer = () => chatConversacion(empleoActivo(sesion), uuid())
  // Con la lista al lado, otra conversación cambia la dirección sin cerrar la pantalla: la carga la sigue.
  const consulta = useConsulta<ConversacionListada>(leer, { segun: () => [uuid()] })
  const temas = ref<TemaChat[]>([])

  async function recargarEnSilencio(): Promise<void> {
    try {
      consulta.datos.value = await leer()
    } catch {
      // se queda la que se muestra
    }
  }

  let refrescando = false
  async function refrescar(): Promise<void> {
    if (!estadoSync.enLinea || sesion.empleoId === null || refrescando) return
    refrescando = true
    try {
      await sincronizarChat(sesion.empleoId).catch(() => undefined)
      await recargarEnSilencio()
    } finally {
      refrescando = false
    }
  }

  async function marcarLeida(conversacion: ConversacionListada): Promise<void> {
    if (conversacion.no_leidos <= 0 || sesion.empleoId === null) return
    await marcarChatLeido(sesion.empleoId, conversacion.uuid).catch(() => undefined)
  }

  // Otra conversación elegida en la lista del lado cuenta como nueva aunque tenga tantos mensajes como la anterior.
  watch(
    () => (consulta.datos.value ? `${consulta.datos.value.uuid}:${consulta.datos.value.mensajes.length}` : undefined),
    async (vista) => {
      if (vista === undefined) return
      await nextTick()
      finDeLista.value?.scrollIntoView?.({ block: 'end' })
      if (consulta.datos.value) await marcarLeida(consulta.datos.value)
    },
    { flush: 'post' },
  )

  void Promise.resolve()
    .then(() => chatInicio(empleoActivo(sesion)))
    .then((inicio) => (temas.value = temasDe(inicio)))
    .catch(() => undefined)
  void refrescar()
  const temporizador = setInterval(() => void refrescar(), REFRESCO_MS)
  onBeforeUnmount(() => clearInterval(temporizador))

  return { ...consulta, temas, recargarEnSilencio }
}
