import { api } from '@/api'
import { esErrorDeRed } from '@/api/errores'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ActualizacionDatos } from '@/api/tipos/datosPersonales'
import type { Solicitud } from '@/api/tipos/solicitudes'
import { leerValor } from './leer'
import { registrosDeCambios } from './novedades/registro'
import type { PendienteOutbox, TipoPendiente } from './tipos'

// Un cambio aceptado por el servidor sigue en el outbox, como enviado, hasta que una lista pedida después del acuse
// lo muestre: así nunca hay un momento en que ni el equipo ni la lista lo tengan, y nada invita a radicarlo otra vez.

async function enviadasDe(empleoId: number, tipos: readonly TipoPendiente[], desde: number): Promise<PendienteOutbox[]> {
  const entradas = await baseLocal.outbox.where('empleoId').equals(empleoId).toArray()
  return entradas.filter((p) => tipos.includes(p.tipo) && p.enviado !== undefined && p.enviado <= desde)
}

/** Lo que respondió el servidor al envío, si se pudo leer y guardar. */
export async function respuestaDe<T>(entrada: PendienteOutbox): Promise<T | null> {
  if (!entrada.respuesta) return null
  return boveda.descifrarPendiente<T>(entrada.respuesta).catch(() => null)
}

/** El id que el servidor dio a una solicitud enviada, si su respuesta se pudo leer. */
export async function idEnServidor(entrada: PendienteOutbox): Promise<number | null> {
  const respuesta = await respuestaDe<Partial<Solicitud>>(entrada)
  return typeof respuesta?.id === 'number' ? respuesta.id : null
}

/**
 * Quita las solicitudes y cancelaciones enviadas que la lista (pedida en `desde`) ya refleja: la solicitud con el id
 * que dio el servidor, o, si su respuesta no se pudo leer, cualquier lista pedida después del acuse.
 */
export async function conciliarSolicitudes(empleoId: number, lista: Solicitud[], desde: number): Promise<void> {
  const ids = new Set(lista.map((s) => s.id))
  for (const entrada of await enviadasDe(empleoId, ['crear_solicitud', 'cancelar_solicitud'], desde)) {
    const id = entrada.tipo === 'crear_solicitud' ? await idEnServidor(entrada) : null
    if (id === null || ids.has(id)) await baseLocal.outbox.delete(entrada.id)
  }
}

/** Quita las actualizaciones enviadas que la lista del servidor ya trae (por su `uuid`, el id de la entrada). */
export async function conciliarActualizaciones(empleoId: number, lista: ActualizacionDatos[], desde: number): Promise<void> {
  const uuids = new Set(lista.map((a) => a.uuid))
  for (const entrada of await enviadasDe(empleoId, ['actualizar_datos'], desde)) {
    if (uuids.has(entrada.id)) await baseLocal.outbox.delete(entrada.id)
  }
}

async function refrescarSolicitudes(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const desde = Date.now()
  const lista = await api.solicitudes(empleoId)
  await boveda.guardar(claves.solicitudes(empleoId), lista, epoca)
  await conciliarSolicitudes(empleoId, lista, desde)
}

/** Guarda la lista de actualizaciones recién pedida (desde `desde`), con sus avisos, y concilia lo enviado. */
export async function guardarActualizaciones(
  empleoId: number, lista: ActualizacionDatos[], desde: number, epoca = boveda.epoca(),
): Promise<void> {
  const cambios = await registrosDeCambios(empleoId, { actualizaciones: lista })
  await boveda.guardarVarios([[claves.actualizaciones(empleoId), lista], ...cambios], epoca)
  await conciliarActualizaciones(empleoId, lista, desde)
}

async function refrescarActualizaciones(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const desde = Date.now()
  await guardarActualizaciones(empleoId, await api.actualizacionesDatos(empleoId), desde, epoca)
}

/**
 * La descarga completa no trae las actualizaciones de datos: si alguna enviada espera verse listada, o alguna sigue en
 * revisión (su decisión es un aviso), se pide esa lista también. Solo un fallo sin respuesta se propaga.
 */
export async function refrescarActualizacionesEnRevision(empleoId: number, epoca: number): Promise<void> {
  const enviadas = await enviadasDe(empleoId, ['actualizar_datos'], Date.now())
  const guardadas = (await leerValor<ActualizacionDatos[]>(claves.actualizaciones(empleoId))) ?? []
  if (enviadas.length === 0 && !guardadas.some((a) => a.estado === 'enviada')) return
  await refrescarActualizaciones(empleoId, epoca).catch((fallo: unknown) => {
    if (esErrorDeRed(fallo)) throw fallo
  })
}

const refrescos: Partial<Record<TipoPendiente, (empleoId: number) => Promise<void>>> = {
  crear_solicitud: refrescarSolicitudes,
  cancelar_solicitud: refrescarSolicitudes,
  actualizar_datos: refrescarActualizaciones,
}

/**
 * Tras un envío, antes de la descarga completa, pide de nuevo las listas que tocaron los cambios enviados. Un fallo
 * con respuesta deja los cambios como enviados (la descarga completa lo intenta otra vez); uno sin respuesta se propaga.
 */
export async function refrescarListasTocadas(enviadas: PendienteOutbox[]): Promise<void> {
  const porRefresco = new Map<(empleoId: number) => Promise<void>, Set<number>>()
  for (const { empleoId, tipo } of enviadas) {
    const refrescar = refrescos[tipo]
    if (refrescar) porRefresco.set(refrescar, (porRefresco.get(refrescar) ?? new Set()).add(empleoId))
  }
  const tareas = [...porRefresco].flatMap(([refrescar, empleos]) => [...empleos].map((id) => refrescar(id)))
  const resultados = await Promise.allSettled(tareas)
  const sinRed = resultados.find((r) => r.status === 'rejected' && esErrorDeRed(r.reason))
  if (sinRed) throw (sinRed as PromiseRejectedResult).reason
}
