import { baseLocal } from '@/almacen/baseLocal'
import { claves } from '@/almacen/claves'
import type { BorradorSolicitud, Solicitud } from '@/api/tipos/solicitudes'
import { estadoSync } from '../estado'
import { sincronizar } from '../motor'
import { contarPendientes, descifrarCarga, encolar, pendientesDe, borrarPendiente } from '../pendientes'
import type { PendienteOutbox } from '../tipos'
import { juntarEmpleos, listaODescargar } from './lectura'
import { fechaHoy } from '@/components/formato'

/** Una solicitud que aún está en el outbox (o que el servidor rechazó). */
export type SolicitudListada = Solicitud & { local?: { pendienteId: string; error: string | null } }

async function solicitudLocal(entrada: PendienteOutbox): Promise<SolicitudListada> {
  const borrador = await descifrarCarga<'crear_solicitud'>(entrada)
  const creada = fechaHoy(new Date(entrada.creado))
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
    historial: [{ fecha: creada, estado, detalle, comentario: null }],
    local: { pendienteId: entrada.id, error: entrada.error },
  }
}

function conCancelacionPendiente(solicitud: Solicitud): Solicitud {
  const paso = { fecha: fechaHoy(), estado: 'cancelada', detalle: 'Cancelación pendiente de enviar', comentario: null }
  return { ...solicitud, estado: 'cancelada', historial: [...solicitud.historial, paso] }
}

async function solicitudesDeEmpleo(empleoId: number): Promise<SolicitudListada[]> {
  const guardadas = await listaODescargar<Solicitud>(claves.solicitudes(empleoId), empleoId)
  const entradas = await pendientesDe(empleoId, ['crear_solicitud', 'cancelar_solicitud'])
  const cancelando = new Set<number>()
  const locales: SolicitudListada[] = []
  for (const entrada of entradas) {
    if (entrada.tipo === 'cancelar_solicitud') cancelando.add((await descifrarCarga<'cancelar_solicitud'>(entrada)).id)
    else locales.push(await solicitudLocal(entrada))
  }
  const servidor = guardadas.map((s) => (cancelando.has(s.id) ? conCancelacionPendiente(s) : s))
  return [...locales.reverse(), ...servidor]
}

export const solicitudes = {
  solicitudes: solicitudesDeEmpleo,

  async solicitud(empleoId: number, id: number): Promise<SolicitudListada> {
    const encontrada = (await solicitudesDeEmpleo(empleoId)).find((s) => s.id === id)
    if (!encontrada) throw new Error('Solicitud no encontrada en este equipo.')
    return encontrada
  },

  /** Locales primero; luego la radicada más reciente. */
  async solicitudesDe(ids: number[]) {
    const juntas = await juntarEmpleos(ids, solicitudesDeEmpleo)
    const rango = (s: SolicitudListada) => (s.local ? 0 : 1)
    return juntas.sort((a, b) => rango(a) - rango(b) || (a.creada < b.creada ? 1 : a.creada > b.creada ? -1 : 0))
  },

  /** El id local (negativo) si la solicitud sigue en el outbox tras sincronizar; null si ya llegó. */
  async crearSolicitud(empleoId: number, borrador: BorradorSolicitud): Promise<number | null> {
    const entrada = await encolar(empleoId, 'crear_solicitud', borrador)
    await contarPendientes()
    await sincronizar()
    // `creado` es único en la cola (encolar sube el sello sobre el mayor en espera): sirve de id local.
    const sigue = await baseLocal.outbox.get(entrada.id)
    return sigue ? -entrada.creado : null
  },

  async cancelarSolicitud(empleoId: number, solicitud: SolicitudListada): Promise<void> {
    if (solicitud.local) {
      await borrarPendiente(solicitud.local.pendienteId)
    } else {
      await encolar(empleoId, 'cancelar_solicitud', { id: solicitud.id })
      void sincronizar()
    }
    await contarPendientes()
    estadoSync.version += 1
  },
}
