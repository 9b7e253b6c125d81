// Browser install only: registers the offline cache worker. A new worker takes over by itself (it skips waiting
// and claims the open pages), so the next start runs the new release; the page open now is not reloaded under
// the person's feet (a screen file it no longer finds reloads it, see recuperarCarga.ts).
import { Workbox } from 'workbox-window'
import { visibilidadActual } from '@/plataforma/visibilidad'

/**
 * Registers "/sw.js" at once and looks for a new release whenever the page is shown again, so that a tab left
 * open for days still picks the new release up by its next start. Answers false where there is no worker.
 */
export async function registrarTrabajador(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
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
