// Tras un despliegue, la página abierta puede pedir un archivo de pantalla de la versión con que empezó, que ya no está.
// En vez de mostrar ese fallo, la página se recarga una vez en la versión actual.
import type { Router } from 'vue-router'

const claveRecarga = 'portal-tarvela.recarga'
/** Un segundo fallo tan pronto tras una recarga es un fallo de verdad: se muestra en vez de dar vueltas. */
const margenRecargaMs = 10_000

const patronFalloCarga =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i

export function esFalloDeCarga(error: unknown): boolean {
  return patronFalloCarga.test(error instanceof Error ? error.message : String(error))
}

/** Sin red y sin la copia sin conexión, una recarga dejaría a la persona en la página de error del navegador. */
function recargaPosible(): boolean {
  if (navigator.onLine !== false) return true
  if ('serviceWorker' in navigator) return navigator.serviceWorker.controller !== null
  return false
}

/** Carga `destino` de nuevo salvo que acabe de haber una recarga o que no pueda servir; dice si recarga. */
export function recargarUnaVez(destino: string, ahora = Date.now()): boolean {
  if (!recargaPosible()) return false
  try {
    const anterior = Number(sessionStorage.getItem(claveRecarga)) || 0
    if (ahora - anterior >= 0 && ahora - anterior < margenRecargaMs) return false
    sessionStorage.setItem(claveRecarga, String(ahora))
  } catch {
    // sin dónde recordar el intento, la recarga podría repetirse sin fin
    return false
  }
  window.location.assign(destino)
  return true
}

/** Instala la recuperación en el enrutador (archivos de pantalla) y en los fallos de precarga de Vite (sus demás archivos). */
export function instalarRecuperacionDeCarga(router: Router): void {
  router.onError((error, destino) => {
    if (esFalloDeCarga(error)) recargarUnaVez(destino.fullPath)
  })
  window.addEventListener('vite:preloadError', () => {
    // El manejador del enrutador, que sabe qué pantalla se abre, va primero cuando el fallo es de una navegación.
    setTimeout(() => recargarUnaVez(window.location.href), 0)
  })
}
