import { api } from '@/api'
import { esErrorDeRed } from '@/api/errores'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ActualizacionDatos } from '@/api/tipos/datosPersonales'
import type { BorradorSolicitud, Solicitud } from '@/api/tipos/solicitudes'
import { tomarMarcaOrden } from '@/almacen/marcaOrden'
import { leerValor } from './leer'
import { registrosDeCambios } from './novedades/registro'
import { descifrarCarga } from './pendientes'
import { avisarOtrasPestanas } from './pestanas'
import type { PendienteOutbox, TipoPendiente } from './tipos'

// Un cambio aceptado por el servidor sigue en el outbox, como enviado, hasta que una lista pedida después del acuse
// lo muestre: así nunca hay un momento en que ni el equipo ni la lista lo tengan, y nada invita a radicarlo otra vez.
// "Después" lo dice el número de orden de la base, no el reloj.

/** Listas pedidas tras el acuse sin mostrarlo, antes de volver a enviarlo con el mismo id. */
export const LISTAS_ANTES_DE_REENVIAR = 3

// Filas de antes guardaban la hora del acuse (ms desde 1970), mayor que cualquier número de orden: cuentan como
// aceptadas antes de toda lista.
const HORA_DE_ANTES = 1e11

function acusadaAntesDe(p: PendienteOutbox, desde: number): boolean {
  return p.enviado !== undefined && (p.enviado < desde || p.enviado > HORA_DE_ANTES)
}

/** La más antigua primero: de dos iguales, la primera lista concilia la que salió antes. */
async function enviadasDe(empleoId: number, tipos: readonly TipoPendiente[], desde: number): Promise<PendienteOutbox[]> {
  const entradas = await baseLocal.outbox.where('empleoId').equals(empleoId).toArray()
  return entradas.filter((p) => tipos.includes(p.tipo) && acusadaAntesDe(p, desde)).sort((a, b) => a.creado - b.creado)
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
 * Una lista pedida después del acuse no lo trae: tras varias así, el servidor quizá nunca lo recibió (el acuse vino de
 * otro lado, o lo perdió), y vuelve a esperar su envío; su id deja al servidor reconocer una repetición.
 */
async function noListada(entrada: PendienteOutbox): Promise<void> {
  await baseLocal.outbox.where('id').equals(entrada.id).modify((p) => {
    p.sinListar = (p.sinListar ?? 0) + 1
    if (p.sinListar < LISTAS_ANTES_DE_REENVIAR) return
    delete p.enviado
    delete p.respuesta
    delete p.sinListar
  })
}

const mismoContenido = (s: Solicitud, b: BorradorSolicitud): boolean =>
  s.tipo === b.tipo && s.fecha_inicio === b.fecha_inicio && s.fecha_fin === b.fecha_fin && s.motivo.trim() === b.motivo.trim()

/**
 * La solicitud de la lista que es esta enviada: por el id de su respuesta; sin él, por su `uuid` si el servidor lo
 * lista, o por su contenido.
 */
async function solicitudListada(entrada: PendienteOutbox, libres: Solicitud[]): Promise<Solicitud | undefined> {
  const id = await idEnServidor(entrada)
  if (id !== null) return libres.find((s) => s.id === id)
  const porUuid = libres.find((s) => s.uuid === entrada.id)
  if (porUuid) return porUuid
  const borrador = await descifrarCarga<'crear_solicitud'>(entrada).catch(() => null)
  // Una con otro `uuid` es otra, aunque diga lo mismo.
  return borrador === null ? undefined : libres.find((s) => s.uuid === undefined && mismoContenido(s, borrador))
}

/** Una cancelación enviada se ve en la lista cuando la solicitud figura cancelada o ya no figura. */
async function cancelacionListada(entrada: PendienteOutbox, lista: Solicitud[]): Promise<boolean> {
  const carga = await descifrarCarga<'cancelar_solicitud'>(entrada).catch(() => null)
  const solicitud = carga === null ? undefined : lista.find((s) => s.id === carga.id)
  return solicitud === undefined || solicitud.estado === 'cancelada'
}

/**
 * Recorre las enviadas antes de la marca: `listada` dice si la lista la trae (y sale del outbox) o no (una lista más
 * sin ella). Si alguna salió o volvió a esperar su envío, las otras pestañas se enteran.
 */
async function conciliar(
  enviadas: PendienteOutbox[], listada: (entrada: PendienteOutbox) => Promise<boolean>,
): Promise<void> {
  if (enviadas.length === 0) return
  for (const entrada of enviadas) {
    if (await listada(entrada)) await baseLocal.outbox.delete(entrada.id)
    else await noListada(entrada)
  }
  avisarOtrasPestanas()
}

/** Quita las solicitudes y cancelaciones enviadas que la lista (pedida con la marca `desde`) ya refleja. */
export async function conciliarSolicitudes(empleoId: number, lista: Solicitud[], desde: number): Promise<void> {
  // Cada solicitud de la lista concilia a lo más una enviada: dos iguales radicadas seguidas son dos.
  const libres = [...lista]
  await conciliar(await enviadasDe(empleoId, ['crear_solicitud', 'cancelar_solicitud'], desde), async (entrada) => {
    if (entrada.tipo === 'cancelar_solicitud') return cancelacionListada(entrada, lista)
    const listada = await solicitudListada(entrada, libres)
    if (listada !== undefined) libres.splice(libres.indexOf(listada), 1)
    return listada !== undefined
  })
}

/** Quita las actualizaciones enviadas que la lista del servidor ya trae (por su `uuid`, el id de la entrada). */
export async function conciliarActualizaciones(empleoId: number, lista: ActualizacionDatos[], desde: number): Promise<void> {
  const uuids = new Set(lista.map((a) => a.uuid))
  await conciliar(await enviadasDe(empleoId, ['actualizar_datos'], desde), async (entrada) => uuids.has(entrada.id))
}

async function refrescarSolicitudes(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const desde = await tomarMarcaOrden()
  const lista = await api.solicitudes(empleoId)
  await boveda.guardar(claves.solicitudes(empleoId), lista, epoca)
  await conciliarSolicitudes(empleoId, lista, desde)
}

/** Guarda la lista de actualizaciones recién pedida (con la marca `desde`), con sus avisos, y concilia lo enviado. */
export async function guardarActualizaciones(
  empleoId: number, lista: ActualizacionDatos[], desde: number, epoca = boveda.epoca(),
): Promise<void> {
  const cambios = await registrosDeCambios(empleoId, { actualizaciones: lista })
  await boveda.guardarVarios([[claves.actualizaciones(empleoId), lista], ...cambios], epoca)
  await conciliarActualizaciones(empleoId, lista, desde)
}

async function refrescarActualizaciones(empleoId: number, epoca = boveda.epoca()): Promise<void> {
  const desde = await tomarMarcaOrden()
  await guardarActualizaciones(empleoId, await api.actualizacionesDatos(empleoId), desde, epoca)
}

/**
 * La descarga completa no trae las actualizaciones de datos: si alguna enviada espera verse listada, o alguna sigue en
 * revisión (su decisión es un aviso), se pide esa lista también. Solo un fallo sin respuesta se propaga.
 */
export async function refrescarActualizacionesEnRevision(empleoId: number, epoca: number): Promise<void> {
  const enviadas = await enviadasDe(empleoId, ['actualizar_datos'], Infinity)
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
