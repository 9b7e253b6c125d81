import type { ServicioRed } from './tipos'

/** Indicador del navegador; true donde no existe. */
export function enLineaNavegador(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine
}

/** Red del navegador: `navigator.onLine` y los eventos online/offline de la ventana. */
export const redNavegador: ServicioRed = {
  async conectado() {
    return enLineaNavegador()
  },
  async alCambiar(aviso) {
    const enLinea = () => aviso(true)
    const fueraDeLinea = () => aviso(false)
    window.addEventListener('online', enLinea)
    window.addEventListener('offline', fueraDeLinea)
    return () => {
      window.removeEventListener('online', enLinea)
      window.removeEventListener('offline', fueraDeLinea)
    }
  },
}
