import type { ActualizacionDatos } from '../src/api/tipos/datosPersonales'
import type { Solicitud } from '../src/api/tipos/solicitudes'

/** Lo que hace el empleador con una solicitud en sus niveles de aprobación (para probar los avisos). */
export type DecisionSolicitud = 'aprobar' | 'rechazar' | 'rechazar_nomina'

const pasos: Record<DecisionSolicitud, { estado: string; detalle: string }> = {
  aprobar: { estado: 'aprobada', detalle: 'Aprobada' },
  rechazar: { estado: 'rechazada', detalle: 'Rechazada por el jefe inmediato' },
  rechazar_nomina: { estado: 'rechazada_nomina', detalle: 'Rechazada por nómina' },
}

/**
 * Aprobar sube un nivel mientras queden niveles (la solicitud sigue "en_aprobacion"); en el último, o sin niveles,
 * queda aprobada. Rechazar la cierra. Cada decisión deja su paso en el historial.
 */
export function decidirSolicitud(solicitud: Solicitud, decision: DecisionSolicitud, hoy: string, comentario: string | null): void {
  const { nivel_actual: nivel, niveles_total: total } = solicitud
  if (decision === 'aprobar' && nivel !== null && total !== null && nivel < total) {
    solicitud.nivel_actual = nivel + 1
    solicitud.historial.push({ fecha: hoy, estado: 'en_aprobacion', detalle: `Pasó al nivel ${nivel + 1} de ${total}`, comentario })
    return
  }
  const { estado, detalle } = pasos[decision]
  solicitud.estado = estado
  solicitud.historial.push({ fecha: hoy, estado, detalle, comentario })
}

/** Recursos humanos aprueba o rechaza una actualización de datos en revisión. */
export function decidirActualizacion(actualizacion: ActualizacionDatos, aprobar: boolean, hoy: string, comentario: string | null): void {
  actualizacion.estado = aprobar ? 'aprobada' : 'rechazada'
  actualizacion.campos_aplicados = aprobar ? Object.keys(actualizacion.cambios) : []
  actualizacion.comentario = comentario
  actualizacion.revisada = hoy
}
