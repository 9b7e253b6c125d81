const LIBERAR_MS = 10000

/** Descarga el archivo con ese nombre; la dirección temporal se libera 10 s después. */
export function descargarArchivo(archivo: Blob, nombre: string, documento: Document = document): void {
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
}
