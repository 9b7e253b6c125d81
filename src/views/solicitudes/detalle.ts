import type { Solicitud } from '@/api/tipos/solicitudes'
import type { SolicitudListada } from '@/sync/datos/solicitudes'
import { esEstadoSolicitudDesconocido } from '@/components/estados'
import type { BotonesConfirmar } from '@/plataforma/confirmar'

export const PREGUNTA_DESCARTAR = '¿Descartar esta solicitud? Aún no se ha enviado a tu empleador.'
export const PREGUNTA_CANCELAR = '¿Cancelar esta solicitud? No se puede deshacer.'
export const BOTONES_DESCARTAR: BotonesConfirmar = { accion: 'Descartar la solicitud' }
// "Cancelar" ya nombra la acción: el botón que la deja dice otra cosa.
export const BOTONES_CANCELAR: BotonesConfirmar = { accion: 'Cancelar la solicitud', cancelar: 'Mantenerla' }

const CANCELABLES = new Set(['pendiente_envio', 'enviada', 'en_aprobacion', 'no_enviada'])

/** Aún no salió del equipo: descartarla la retira sin rastro. */
export function esBorradorLocal(solicitud: SolicitudListada): boolean {
  return solicitud.local !== undefined && !solicitud.local.enviada
}

/**
 * Solo el estado decide si se puede cancelar (o descartar, si aún no salió del equipo). Un estado que este portal
 * no conoce se ofrece: el servidor dirá si aún se puede.
 */
export function puedeCancelar(estado: string): boolean {
  return CANCELABLES.has(estado) || esEstadoSolicitudDesconocido(estado)
}

/** El tipo de permiso o, si no hay, el concepto; null sin ninguno. */
export function nombreDeSolicitud(solicitud: Pick<Solicitud, 'tipo_permiso' | 'concepto'>): string | null {
  return solicitud.tipo_permiso || solicitud.concepto || null
}

/** El nombre con las horas pedidas, cuando las hay: "Cita médica · 2 h". */
export function nombreConHoras(solicitud: Pick<Solicitud, 'tipo_permiso' | 'concepto' | 'horas'>): string | null {
  const nombre = nombreDeSolicitud(solicitud)
  if (nombre === null) return null
  return typeof solicitud.horas === 'number' ? `${nombre} · ${solicitud.horas} h` : nombre
}

/** "Nivel {n} de {total}" mientras espera una aprobación; si no, null. */
export function lineaNivel(solicitud: Pick<Solicitud, 'estado' | 'nivel_actual' | 'niveles_total'>): string | null {
  if (solicitud.estado !== 'en_aprobacion' || solicitud.nivel_actual === null) return null
  return `Nivel ${solicitud.nivel_actual} de ${solicitud.niveles_total ?? '—'}`
}
