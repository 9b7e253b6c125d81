import { api } from '@/api'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { ErrorBovedaCambiada } from '@/almacen/contenido'
import { claves } from '@/almacen/claves'
import type { ConversacionChat, ResumenConversacion } from '@/api/tipos/chat'
import { enParalelo } from './enParalelo'
import { leerValor, sinResultadoSalvoRed } from './leer'

const conversacionesCompletas = 20
/** Detalles pedidos a la vez: uno tras otro, la primera sincronización esperaba cada uno. */
const detallesALaVez = 4

/**
 * La copia sigue al día solo si cada campo del resumen (tema, quién atiende, calificación…) es igual al suyo.
 * Se compara el JSON de cada campo: un orden de claves distinto solo cuesta volver a traerla.
 */
function sinCambios(guardada: ConversacionChat | null, resumen: ResumenConversacion): boolean {
  if (guardada === null) return false
  const copia = guardada as unknown as Record<string, unknown>
  return Object.entries(resumen).every(([campo, valor]) => JSON.stringify(copia[campo]) === JSON.stringify(valor))
}

async function guardarInicioYFaq(empleoId: number, inicio: Awaited<ReturnType<typeof api.chatInicio>>, epoca: number) {
  await boveda.guardar(claves.chatInicio(empleoId), inicio, epoca)
  if (!inicio.activo) return
  const faq = await sinResultadoSalvoRed(api.chatFaq(empleoId))
  if (faq !== undefined) await boveda.guardar(claves.chatFaq(empleoId), faq, epoca)
}

/** Trae las primeras conversaciones que cambiaron; devuelve las claves que deben quedar. */
async function actualizarConversaciones(empleoId: number, lista: ResumenConversacion[], epoca: number): Promise<Set<string>> {
  const primeras = lista.slice(0, conversacionesCompletas)
  const conservar = new Set(primeras.map((resumen) => claves.chatConversacion(empleoId, resumen.uuid)))
  await enParalelo(primeras, detallesALaVez, async (resumen) => {
    const clave = claves.chatConversacion(empleoId, resumen.uuid)
    if (sinCambios(await leerValor<ConversacionChat>(clave), resumen)) return
    await boveda.guardar(clave, await api.chatConversacion(empleoId, resumen.uuid), epoca)
  })
  return conservar
}

/** La parte de chat de la descarga de un empleo: inicio, preguntas, lista y las 20 primeras conversaciones. */
export async function descargarChat(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const [inicio, lista] = await Promise.all([
    sinResultadoSalvoRed(api.chatInicio(empleoId)),
    sinResultadoSalvoRed(api.chatConversaciones(empleoId)),
  ])
  if (inicio !== undefined) await guardarInicioYFaq(empleoId, inicio, epoca)
  if (lista === undefined) return
  await boveda.guardar(claves.chat(empleoId), lista, epoca)
  const conservar = await actualizarConversaciones(empleoId, lista, epoca)
  // Con uuid vacío la clave es el prefijo "e:{E}:chat:" de todas las conversaciones.
  const guardadas = await baseLocal.datos.where('clave').startsWith(claves.chatConversacion(empleoId, '')).primaryKeys()
  if (boveda.epoca() !== epoca) throw new ErrorBovedaCambiada()
  await baseLocal.datos.bulkDelete(guardadas.filter((clave) => !conservar.has(clave)))
}
