// Browser install only: registers the offline cache worker. A new worker takes over by itself (it skips waiting
// and claims the open pages). Where nothing typed can be lost the page then reloads into the new release at
// once; elsewhere it keeps running, and a screen file it no longer finds reloads it (see recuperarCarga.ts).
import { Workbox } from 'workbox-window'
import { visibilidadActual } from '@/plataforma/visibilidad'

export interface OpcionesRegistro {
  /** Whether a reload now would lose nothing (e.g. the vault is closed): then a new release shows at once. */
  puedeRecargar?: () => boolean
}

/** A worker that replaces the one that served this page brings a new release. */
function alCambiarDeVersion(puedeRecargar: () => boolean): void {
  if (!navigator.serviceWorker.controller) return
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (puedeRecargar()) window.location.reload()
  })
}

/**
 * Registers "/sw.js" at once and looks for a new release whenever the page is shown again, so that a tab left
 * open for days still picks the new release up. Answers false where there is no worker.
 */
export async function registrarTrabajador(opciones: OpcionesRegistro = {}): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  alCambiarDeVersion(opciones.puedeRecargar ?? (() => false))
  const trabajador = new Workbox('/sw.js', { scope: '/' })
  try {
    await trabajador.register({ immediate: true })
  } catch {
    // no offline copy this time; the portal works online and registration is tried on the next start
    return false
  }
  visibilidadActual().alCambiar((visible) => {
    if (visible) void trabajador.update().catch(() => undefined)
  })
  return true
}
