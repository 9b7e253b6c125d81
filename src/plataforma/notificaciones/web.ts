import type { PermisoNotificaciones, ServicioNotificaciones } from './tipos'

const traducir: Record<NotificationPermission, PermisoNotificaciones> = {
  granted: 'concedido',
  denied: 'denegado',
  default: 'sin_preguntar',
}

/** Los trabajadores del sitio, donde el navegador los tiene. */
function trabajadores(): ServiceWorkerContainer | undefined {
  if ('serviceWorker' in navigator) return navigator.serviceWorker
  return undefined
}

function disponible(): boolean {
  return typeof Notification === 'function' && trabajadores() !== undefined
}

// Recién abierta la página el trabajador puede estar aún instalándose; se le espera un rato, no para siempre.
const ESPERA_TRABAJADOR_MS = 10_000

// `ready` responde en seguida si ya hay uno activo.
async function trabajadorActivo(): Promise<ServiceWorkerRegistration> {
  let plazo: ReturnType<typeof setTimeout> | undefined
  const vencido = new Promise<never>((_, rechazar) => {
    plazo = setTimeout(() => rechazar(new Error('El trabajador sin conexión no está activo.')), ESPERA_TRABAJADOR_MS)
  })
  try {
    const contenedor = trabajadores()
    if (!contenedor) throw new Error('Este navegador no tiene trabajador sin conexión.')
    return await Promise.race([contenedor.ready, vencido])
  } finally {
    clearTimeout(plazo)
  }
}

/**
 * Se muestran a través del trabajador sin conexión: Chrome en Android no permite `new Notification` desde la página,
 * y así el toque lo atiende el trabajador aunque la pestaña ya no esté abierta.
 */
export const notificacionesNavegador: ServicioNotificaciones = {
  async permiso() {
    return disponible() ? traducir[Notification.permission] : 'no_disponible'
  },
  async pedirPermiso() {
    if (!disponible()) return 'no_disponible'
    return traducir[await Notification.requestPermission()]
  },
  async mostrar({ titulo, cuerpo, etiqueta, url }) {
    if (!disponible() || Notification.permission !== 'granted') return
    const registro = await trabajadorActivo()
    await registro.showNotification(titulo, { body: cuerpo, tag: etiqueta, data: { url }, icon: '/icons/icono-192.png' })
  },
  async alTocar(aviso) {
    const contenedor = trabajadores()
    if (!contenedor) return () => undefined
    const oir = (evento: MessageEvent) => {
      const datos = evento.data as { tipo?: unknown; url?: unknown } | null
      if (datos?.tipo === 'notificacion_tocada' && typeof datos.url === 'string') aviso(datos.url)
    }
    contenedor.addEventListener('message', oir)
    return () => contenedor.removeEventListener('message', oir)
  },
}
