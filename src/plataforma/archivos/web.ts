import type { EntregaArchivos } from './tipos'

const LIBERAR_MS = 10000

/** La descarga del navegador: un enlace a una dirección temporal con ese nombre, activado enseguida. */
export function crearEntregaWeb(documento: Document = globalThis.document): EntregaArchivos {
  return {
    async entregar(archivo, nombre) {
      const direccion = URL.createObjectURL(archivo)
      const enlace = documento.createElement('a')
      enlace.href = direccion
      enlace.download = nombre
      enlace.rel = 'noopener'
      documento.body.appendChild(enlace)
      enlace.click()
      enlace.remove()
      // liberarla enseguida cancela la descarga en algunos navegadores
      setTimeout(() => URL.revokeObjectURL(direccion), LIBERAR_MS)
    },
  }
}
