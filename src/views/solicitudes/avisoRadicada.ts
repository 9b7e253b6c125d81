import type { SolicitudListada } from '@/sync/datos/solicitudes'

/** Lo que se sabe de la conexión cuando la solicitud quedó en el equipo. */
export interface EstadoEnvio {
  enLinea: boolean
  requiereLogin: boolean
}

/** El anuncio tras radicar, según dónde quedó la solicitud: en el servidor, rechazada, o esperando y por qué. */
export function avisoRadicada(local: SolicitudListada['local'] | null, estado: EstadoEnvio): string {
  if (!local || local.enviada) return 'Solicitud radicada'
  if (local.error !== null) return `Tu empleador no recibió la solicitud: ${local.error}`
  if (estado.requiereLogin) return 'Solicitud guardada en el equipo: se envía cuando vuelvas a ingresar'
  if (!estado.enLinea) return 'Solicitud guardada en el equipo: se envía al volver la conexión'
  return 'Solicitud guardada en el equipo: se envía en cuanto el servidor responda'
}
