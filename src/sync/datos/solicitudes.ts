import { baseLocal } from '@/almacen/baseLocal'
import { claves } from '@/almacen/claves'
import type { BorradorSolicitud, Solicitud, TipoSolicitud } from '@/api/tipos/solicitudes'
import { respuestaDe } from '../acuses'
import { descartar, encolar } from '../encolar'
import { anotarCambio, estadoSync } from '../estado'
import { cargaIlegible, descifrarCarga, pendientesDe } from '../pendientes'
import type { PendienteOutbox } from '../tipos'
import { NoEncontrado } from './fallos'
import { juntarEmpleos, leerODescargar, listaODescargar } from './lectura'
import { fechaHoy } from '@/comun/fechas'

/**
 * Una solicitud que aún está en el outbox: por enviar, rechazada, o ya aceptada por el servidor (`enviada`) pero sin
 * aparecer todavía en una lista descargada; `idServidor` es el id que le dio el servidor, si su respuesta se leyó.
 */
export type SolicitudListada = Solicitud & {
  local?: { pendienteId: string; error: string | null; enviada?: true; idServidor?: number | null }
}

/** Tipos que se ofrecen sin conexión cuando no hay ninguno guardado. */
export const tiposBasicos: readonly TipoSolicitud[] = [
  { tipo: 'permiso', nombre: 'Permiso', conceptos: [] },
  { tipo: 'vacaciones', nombre: 'Vacaciones', conceptos: [] },
]

function pasoLocal(fecha: string, estado: string, detalle: string) {
  return [{ fecha, estado, detalle, comentario: null }]
}

async function solicitudEnviada(entrada: PendienteOutbox, borrador: BorradorSolicitud, creada: string) {
  const respuesta = await respuestaDe<Solicitud>(entrada)
  const idServidor = typeof respuesta?.id === 'number' ? respuesta.id : null
  const local = { pendienteId: entrada.id, error: null, enviada: true as const, idServidor }
  if (respuesta && idServidor !== null) return { ...respuesta, id: -entrada.creado, local }
  const detalle = 'Tu empleador la recibió; aparecerá con su trámite al sincronizar'
  return {
    ...borrador, id: -entrada.creado, estado: 'enviada', nivel_actual: null, niveles_total: null, creada,
    historial: pasoLocal(creada, 'enviada', detalle), local,
  }
}

/** Una entrada que ya no se puede descifrar se muestra igual, como no enviada, para poder descartarla. */
function solicitudIlegible(entrada: PendienteOutbox): SolicitudListada {
  const creada = fechaHoy(new Date(entrada.creado))
  const error = entrada.error ?? cargaIlegible
  return {
    id: -entrada.creado, tipo: 'Solicitud', fecha_inicio: creada, fecha_fin: creada, motivo: error,
    estado: 'no_enviada', nivel_actual: null, niveles_total: null, creada,
    historial: pasoLocal(creada, 'no_enviada', `Tu empleador no la recibió: ${error}`),
    local: { pendienteId: entrada.id, error },
  }
}

async function solicitudLocal(entrada: PendienteOutbox): Promise<SolicitudListada> {
  const borrador = await descifrarCarga<'crear_solicitud'>(entrada).catch(() => null)
  if (borrador === null) return solicitudIlegible(entrada)
  const creada = fechaHoy(new Date(entrada.creado))
  if (entrada.enviado) return solicitudEnviada(entrada, borrador, creada)
  const estado = entrada.error === null ? 'pendiente_envio' : 'no_enviada'
  const detalle =
    entrada.error === null
      ? 'Radicada sin conexión; se enviará al reconectar'
      : `Tu empleador no la recibió: ${entrada.error}`
  return {
    ...borrador,
    id: -entrada.creado,
    estado,
    nivel_actual: null,
    niveles_total: null,
    creada,
    historial: pasoLocal(creada, estado, detalle),
    local: { pendienteId: entrada.id, error: entrada.error },
  }
}

function conCancelacion(solicitud: SolicitudListada, detalle: string): SolicitudListada {
  const paso = { fecha: fechaHoy(), estado: 'cancelada', detalle, comentario: null }
  return { ...solicitud, estado: 'cancelada', historial: [...solicitud.historial, paso] }
}

/** Se ve cancelada desde que se pide hasta que una lista la traiga así, aunque el servidor ya la haya aceptado. */
const detalleCancelacion = (entrada: PendienteOutbox): string =>
  entrada.enviado ? 'Tu empleador recibió la cancelación' : 'Cancelación pendiente de enviar'

/** Las solicitudes de un empleo: las que aún esperan en el outbox (la más nueva primero) y luego las guardadas. */
export async function solicitudes(empleoId: number): Promise<SolicitudListada[]> {
  const guardadas = await listaODescargar<Solicitud>(claves.solicitudes(empleoId), empleoId)
  const entradas = await pendientesDe(empleoId, ['crear_solicitud', 'cancelar_solicitud'])
  const cancelando = new Map<number, string>()
  const locales: SolicitudListada[] = []
  for (const entrada of entradas) {
    if (entrada.tipo === 'crear_solicitud') locales.push(await solicitudLocal(entrada))
    else {
      const carga = await descifrarCarga<'cancelar_solicitud'>(entrada).catch(() => null)
      if (carga) cancelando.set(carga.id, detalleCancelacion(entrada))
    }
  }
  const cancelacion = (s: SolicitudListada) => cancelando.get(s.local?.idServidor ?? s.id)
  const conCancelaciones = (lista: SolicitudListada[]) =>
    lista.map((s) => {
      const detalle = cancelacion(s)
      return detalle === undefined ? s : conCancelacion(s, detalle)
    })
  return [...conCancelaciones(locales.reverse()), ...conCancelaciones(guardadas)]
}

export async function solicitud(empleoId: number, id: number): Promise<SolicitudListada> {
  const encontrada = (await solicitudes(empleoId)).find((s) => s.id === id)
  if (!encontrada) throw new NoEncontrado('solicitud')
  return encontrada
}

/** Locales primero; luego la radicada más reciente. */
export async function solicitudesDe(ids: number[]) {
  const juntas = await juntarEmpleos(ids, solicitudes)
  const rango = (s: SolicitudListada) => (s.local ? 0 : 1)
  return juntas.sort((a, b) => rango(a) - rango(b) || (a.creada < b.creada ? 1 : a.creada > b.creada ? -1 : 0))
}

export async function tiposSolicitud(empleoId: number): Promise<TipoSolicitud[]> {
  try {
    return await leerODescargar<TipoSolicitud[]>(claves.tipos(empleoId), empleoId)
  } catch (fallo) {
    if (estadoSync.enLinea) throw fallo
    return structuredClone([...tiposBasicos])
  }
}

/**
 * El id local (negativo) si la solicitud sigue en el equipo tras enviarla (por enviar, rechazada, o aceptada pero
 * aún no listada); null cuando la lista guardada ya la trae. No espera la descarga completa.
 */
export async function crearSolicitud(empleoId: number, borrador: BorradorSolicitud): Promise<number | null> {
  const entrada = await encolar(empleoId, 'crear_solicitud', borrador)
  // `creado` es único en la cola (se sella sobre el mayor en espera): sirve de id local.
  const sigue = await baseLocal.outbox.get(entrada.id)
  return sigue ? -entrada.creado : null
}

const CANCELAR_SIN_ID = 'Tu empleador ya recibió esta solicitud; podrás cancelarla cuando aparezca en tu lista.'

export async function cancelarSolicitud(empleoId: number, solicitud: SolicitudListada): Promise<void> {
  // Lo que aún no salió del equipo se retira sin rastro; lo ya aceptado se cancela en el servidor.
  if (solicitud.local && !solicitud.local.enviada) {
    await descartar(solicitud.local.pendienteId)
  } else {
    const id = solicitud.local ? solicitud.local.idServidor : solicitud.id
    if (id === null || id === undefined) throw new Error(CANCELAR_SIN_ID)
    await encolar(empleoId, 'cancelar_solicitud', { id })
  }
  anotarCambio()
}
