import { api } from '@/api'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ConversacionChat, ResumenConversacion } from '@/api/tipos/chat'
import { leerValor, sinResultadoSalvoRed } from './leer'

const conversacionesCompletas = 20

function sinCambios(guardada: ConversacionChat | null, resumen: ResumenConversacion): boolean {
  return (
    guardada !== null &&
    guardada.ultimo_mensaje_en === resumen.ultimo_mensaje_en &&
    guardada.estado === resumen.estado &&
    guardada.no_leidos === resumen.no_leidos
  )
}

async function guardarInicioYFaq(empleoId: number, inicio: Awaited<ReturnType<typeof api.chatInicio>>): Promise<void> {
  await boveda.guardar(claves.chatInicio(empleoId), inicio)
  if (!inicio.activo) return
  const faq = await sinResultadoSalvoRed(api.chatFaq(empleoId))
  if (faq !== undefined) await boveda.guardar(claves.chatFaq(empleoId), faq)
}

/** Trae las primeras conversaciones que cambiaron; devuelve las claves que deben quedar. */
async function actualizarConversaciones(empleoId: number, lista: ResumenConversacion[]): Promise<Set<string>> {
  const conservar = new Set<string>()
  for (const resumen of lista.slice(0, conversacionesCompletas)) {
    const clave = claves.chatConversacion(empleoId, resumen.uuid)
    conservar.add(clave)
    if (sinCambios(await leerValor<ConversacionChat>(clave), resumen)) continue
    await boveda.guardar(clave, await api.chatConversacion(empleoId, resumen.uuid))
  }
  return conservar
}

/** La parte de chat de la descarga de un empleo: inicio, preguntas, lista y las 20 primeras conversaciones. */
export async function descargarChat(empleoId: number): Promise<void> {
  const [inicio, lista] = await Promise.all([
    sinResultadoSalvoRed(api.chatInicio(empleoId)),
    sinResultadoSalvoRed(api.chatConversaciones(empleoId)),
  ])
  if (inicio !== undefined) await guardarInicioYFaq(empleoId, inicio)
  if (lista === undefined) return
  await boveda.guardar(claves.chat(empleoId), lista)
  const conservar = await actualizarConversaciones(empleoId, lista)
  // Con uuid vacío la clave es el prefijo "e:{E}:chat:" de todas las conversaciones.
  const guardadas = await baseLocal.datos.where('clave').startsWith(claves.chatConversacion(empleoId, '')).primaryKeys()
  await baseLocal.datos.bulkDelete(guardadas.filter((clave) => !conservar.has(clave)))
}
