// After a deployment the open page may ask for a screen file of the release it started with, which is gone.
// Instead of showing that failure, the page reloads once into the current release.
import type { Router } from 'vue-router'

const claveRecarga = 'portal-tarvela.recarga'
/** A second failure this soon after a reload is a real fault: it surfaces instead of looping. */
const margenRecargaMs = 10_000

const patronFalloCarga =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i

export function esFalloDeCarga(error: unknown): boolean {
  return patronFalloCarga.test(error instanceof Error ? error.message : String(error))
}

/** Offline and without the offline copy, a reload would leave the person on the browser's error page. */
function recargaPosible(): boolean {
  return navigator.onLine !== false || Boolean(navigator.serviceWorker?.controller)
}

/** Loads `destino` afresh unless a reload just happened or cannot work; answers whether it reloads. */
export function recargarUnaVez(destino: string, ahora = Date.now()): boolean {
  if (!recargaPosible()) return false
  try {
    const anterior = Number(sessionStorage.getItem(claveRecarga)) || 0
    if (ahora - anterior >= 0 && ahora - anterior < margenRecargaMs) return false
    sessionStorage.setItem(claveRecarga, String(ahora))
  } catch {
    // without a place to remember the attempt, a reload could repeat for ever
    return false
  }
  window.location.assign(destino)
  return true
}

/** Installs the recovery on the router (screen files) and on Vite's preload failures (their other files). */
export function instalarRecuperacionDeCarga(router: Router): void {
  router.onError((error, destino) => {
    if (esFalloDeCarga(error)) recargarUnaVez(destino.fullPath)
  })
  window.addEventListener('vite:preloadError', () => {
    // The router's handler, which knows the screen being opened, runs first when the failure is a navigation's.
    setTimeout(() => recargarUnaVez(window.location.href), 0)
  })
}
