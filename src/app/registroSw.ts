// Browser install only: registers the offline cache worker. A new worker takes over by itself (it skips waiting
// and claims the open pages), so the next start already runs the new release; the page open now is not reloaded
// under the person's feet.
import { Workbox } from 'workbox-window'

/** Registers "/sw.js" at once; answers false where the browser has no service workers or refuses it. */
export async function registrarTrabajador(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  try {
    await new Workbox('/sw.js', { scope: '/' }).register({ immediate: true })
    return true
  } catch {
    // no offline copy this time; the portal works online and registration is tried on the next start
    return false
  }
}
