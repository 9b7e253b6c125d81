import type { ServicioCompartir } from './tipos'

/** Web Share con archivos (Chrome en Android, Safari): donde no está, no se ofrece. */
export const compartirNavegador: ServicioCompartir = {
  puede(archivo) {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [archivo] })
  },
  async compartir(archivo, titulo) {
    try {
      await navigator.share({ files: [archivo], title: titulo })
    } catch (fallo) {
      // Cerrar el menú no es un fallo.
      if (fallo instanceof DOMException && fallo.name === 'AbortError') return
      throw new Error('No se pudo compartir el archivo.', { cause: fallo })
    }
  },
}
