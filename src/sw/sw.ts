// Trabajador sin conexión de la instalación en el navegador (se compila aparte, como /sw.js). Toma el control al
// instalarse, responde toda navegación con la página índice guardada y los archivos de la versión desde su caché;
// el API y lo ajeno pasan sin tocarse.
import { crearCopia } from './copia'
import { nucleoDelEquipo } from './nucleo'
import { destinoNotificacion, esRutaApi, rutaApiLocal, type EntradaVersion, type MensajeNotificacion, type MensajeTrabajador } from './version'

// Los tipos del ámbito de un service worker no están en la librería DOM con que se revisa el portal: lo que se usa.
interface EventoExtensible extends Event {
  waitUntil(tarea: Promise<unknown>): void
}
interface EventoPedido extends EventoExtensible {
  readonly request: Request
  respondWith(respuesta: Promise<Response>): void
}
interface EventoMensaje extends EventoExtensible {
  readonly data: unknown
}
interface EventoNotificacion extends EventoExtensible {
  readonly notification: { readonly data: unknown; close(): void }
}
interface Ventana {
  focus(): Promise<unknown>
  postMessage(mensaje: unknown): void
}
interface AmbitoTrabajador {
  readonly registration: { readonly scope: string; readonly installing: unknown; readonly waiting: unknown }
  readonly clients: {
    claim(): Promise<void>
    matchAll(opciones: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly Ventana[]>
    openWindow(url: string): Promise<unknown>
  }
  skipWaiting(): Promise<void>
  addEventListener(tipo: 'install' | 'activate', oyente: (evento: EventoExtensible) => void): void
  addEventListener(tipo: 'fetch', oyente: (evento: EventoPedido) => void): void
  addEventListener(tipo: 'message', oyente: (evento: EventoMensaje) => void): void
  addEventListener(tipo: 'notificationclick', oyente: (evento: EventoNotificacion) => void): void
}

const ambito = globalThis as unknown as AmbitoTrabajador
// La lista la escribe la compilación en este punto exacto.
const entradas = (self as unknown as { __WB_MANIFEST: EntradaVersion[] }).__WB_MANIFEST
const base = ambito.registration.scope
// Con una versión nueva en camino, su propio trabajador trae la segunda etapa: la de esta ya no sirve.
const vigente = () => !ambito.registration.installing && !ambito.registration.waiting
const copia = crearCopia(entradas, { caches, fetch: (...a) => fetch(...a), base, nucleo: nucleoDelEquipo, vigente })
const prefijoApi = rutaApiLocal(import.meta.env.VITE_URL_API)

ambito.addEventListener('install', (evento) => {
  evento.waitUntil(copia.instalar().then(() => ambito.skipWaiting()))
})

ambito.addEventListener('activate', (evento) => {
  evento.waitUntil(copia.activar().then(() => ambito.clients.claim()))
})

ambito.addEventListener('message', (evento) => {
  const mensaje = evento.data as Partial<MensajeTrabajador> | null
  if (mensaje?.tipo === 'completar' && vigente()) evento.waitUntil(copia.completar())
})

ambito.addEventListener('fetch', (evento) => {
  const pedido = evento.request
  const url = new URL(pedido.url)
  if (pedido.method !== 'GET' || url.origin !== new URL(base).origin) return
  if (pedido.mode === 'navigate') {
    if (!esRutaApi(url.pathname, prefijoApi)) evento.respondWith(copia.indice(pedido))
    return
  }
  const entrada = copia.entradaDe(url.pathname)
  if (entrada) evento.respondWith(copia.archivo(entrada, pedido, (tarea) => evento.waitUntil(tarea)))
})

// Tocar una notificación: la pestaña abierta del portal va a esa pantalla (su enrutador); sin pestaña, se abre una.
async function abrirDesdeNotificacion(url: string): Promise<void> {
  const [ventana] = await ambito.clients.matchAll({ type: 'window', includeUncontrolled: true })
  if (!ventana) {
    await ambito.clients.openWindow(url)
    return
  }
  await ventana.focus()
  const mensaje: MensajeNotificacion = { tipo: 'notificacion_tocada', url }
  ventana.postMessage(mensaje)
}

ambito.addEventListener('notificationclick', (evento) => {
  evento.notification.close()
  const url = destinoNotificacion(evento.notification.data, base)
  if (url) evento.waitUntil(abrirDesdeNotificacion(url))
})
