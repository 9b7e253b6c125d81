import type { Notificacion, PermisoNotificaciones, ServicioNotificaciones } from './tipos'

/** Notificaciones en memoria para pruebas: guarda lo mostrado y deja simular la respuesta y el toque. */
export function crearNotificacionesFalsas(inicial: PermisoNotificaciones = 'sin_preguntar', respuesta: PermisoNotificaciones = 'concedido') {
  let permiso = inicial
  const mostradas: Notificacion[] = []
  const oyentes = new Set<(url: string) => void>()
  const servicio: ServicioNotificaciones = {
    permiso: async () => permiso,
    async pedirPermiso() {
      if (permiso === 'sin_preguntar') permiso = respuesta
      return permiso
    },
    async mostrar(notificacion) {
      if (permiso === 'concedido') mostradas.push(notificacion)
    },
    async alTocar(aviso) {
      oyentes.add(aviso)
      return () => oyentes.delete(aviso)
    },
  }
  const tocar = (url: string) => oyentes.forEach((aviso) => aviso(url))
  return { servicio, mostradas, tocar }
}
