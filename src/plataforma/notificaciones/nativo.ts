import type { PermisoNotificaciones, ServicioNotificaciones } from './tipos'

// Se entrega el módulo y no el complemento: una promesa que resuelve al complemento le pediría `then` al puente.
const modulo = () => import('@capacitor/local-notifications')

const traducir: Record<string, PermisoNotificaciones> = {
  granted: 'concedido',
  denied: 'denegado',
  prompt: 'sin_preguntar',
  'prompt-with-rationale': 'sin_preguntar',
}

// El sistema pide un id numérico: se deriva de la etiqueta, así un aviso repetido reemplaza al anterior.
function idDe(etiqueta: string): number {
  let hash = 0
  for (const caracter of etiqueta) hash = (Math.imul(hash, 31) + caracter.charCodeAt(0)) | 0
  return Math.abs(hash) % 2_000_000_000
}

/** Notificaciones locales del teléfono. */
export const notificacionesNativas: ServicioNotificaciones = {
  async permiso() {
    const { LocalNotifications } = await modulo()
    return traducir[(await LocalNotifications.checkPermissions()).display] ?? 'no_disponible'
  },
  async pedirPermiso() {
    const { LocalNotifications } = await modulo()
    return traducir[(await LocalNotifications.requestPermissions()).display] ?? 'no_disponible'
  },
  async mostrar({ titulo, cuerpo, etiqueta, url }) {
    const { LocalNotifications } = await modulo()
    await LocalNotifications.schedule({ notifications: [{ id: idDe(etiqueta), title: titulo, body: cuerpo, extra: { url } }] })
  },
  async alTocar(aviso) {
    const { LocalNotifications } = await modulo()
    const suscripcion = await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const url = (notification.extra as { url?: unknown } | undefined)?.url
      if (typeof url === 'string') aviso(url)
    })
    return () => void suscripcion.remove()
  },
}
