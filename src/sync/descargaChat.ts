import { api } from '@/api'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { ErrorBovedaCambiada } from '@/almacen/contenido'
import { claves } from '@/almacen/claves'
import type { ConversacionChat, ResumenConversacion } from '@/api/tipos/chat'
import { enParalelo } from './enParalelo'
import { leerValor, sinResultadoSalvoRed } from './leer'
import { registrosDeCambios } from './novedades/registro'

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

type Guardadas = Map<string, ConversacionChat | null>

/** Las copias guardadas de las primeras conversaciones de la lista, leídas una vez para las dos comparaciones. */
async function leerGuardadas(empleoId: number, primeras: ResumenConversacion[]): Promise<Guardadas> {
  const leidas = await Promise.all(
    primeras.map(async (r) => [r.uuid, await leerValor<ConversacionChat>(claves.chatConversacion(empleoId, r.uuid))] as const),
  )
  return new Map(leidas)
}

/** Trae las primeras conversaciones que cambiaron; devuelve las claves que deben quedar. */
async function actualizarConversaciones(
  empleoId: number, primeras: ResumenConversacion[], guardadas: Guardadas, epoca: number,
): Promise<Set<string>> {
  const conservar = new Set(primeras.map((resumen) => claves.chatConversacion(empleoId, resumen.uuid)))
  await enParalelo(primeras, detallesALaVez, async (resumen) => {
    if (sinCambios(guardadas.get(resumen.uuid) ?? null, resumen)) return
    const clave = claves.chatConversacion(empleoId, resumen.uuid)
    await boveda.guardar(clave, await api.chatConversacion(empleoId, resumen.uuid), epoca)
  })
  return conservar
}

/**
 * Las `n` de último mensaje más reciente, sea cual sea el orden en que el servidor las lista (las fechas ISO se
 * comparan como texto). La lista guardada conserva el orden del servidor.
 */
function masRecientes(lista: ResumenConversacion[], n: number): ResumenConversacion[] {
  const fecha = (r: ResumenConversacion) => r.ultimo_mensaje_en
  return [...lista].sort((a, b) => (fecha(a) < fecha(b) ? 1 : fecha(a) > fecha(b) ? -1 : 0)).slice(0, n)
}

/** La parte de chat de la descarga de un empleo: inicio, preguntas, lista y las 20 conversaciones más recientes. */
export async function descargarChat(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const [inicio, lista] = await Promise.all([
    sinResultadoSalvoRed(api.chatInicio(empleoId)),
    sinResultadoSalvoRed(api.chatConversaciones(empleoId)),
  ])
  if (inicio !== undefined) await guardarInicioYFaq(empleoId, inicio, epoca)
  if (lista === undefined) return
  const primeras = masRecientes(lista, conversacionesCompletas)
  const guardadas = await leerGuardadas(empleoId, primeras)
  // Si el último mensaje ya estaba en el equipo, llegó con el envío de la persona, que lo estaba viendo: sin aviso.
  const alDia = new Set(primeras.filter((r) => guardadas.get(r.uuid)?.ultimo_mensaje_en === r.ultimo_mensaje_en).map((r) => r.uuid))
  const cambios = await registrosDeCambios(empleoId, { chat: lista }, alDia)
  await boveda.guardarVarios([[claves.chat(empleoId), lista], ...cambios], epoca)
  const conservar = await actualizarConversaciones(empleoId, primeras, guardadas, epoca)
  // Con uuid vacío la clave es el prefijo "e:{E}:chat:" de todas las conversaciones.
  const todas = await baseLocal.datos.where('clave').startsWith(claves.chatConversacion(empleoId, '')).primaryKeys()
  if (boveda.epoca() !== epoca) throw new ErrorBovedaCambiada()
  await baseLocal.datos.bulkDelete(todas.filter((clave) => !conservar.has(clave)))
}
