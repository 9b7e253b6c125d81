import { esPlataformaNativa } from '@/plataforma/entorno'
import { notificacionesNativas } from './nativo'
import { notificacionesNavegador } from './web'

export type { Notificacion, PermisoNotificaciones, ServicioNotificaciones } from './tipos'

export function servicioNotificaciones() {
  return esPlataformaNativa() ? notificacionesNativas : notificacionesNavegador
}
