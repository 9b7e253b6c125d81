/** Entregar a la persona un archivo hecho por el portal (certificados, documentos, conversaciones). */
export interface EntregaArchivos {
  /** Resuelve cuando el archivo quedó en sus manos o la persona cerró el menú; falla con un mensaje para ella. */
  entregar(archivo: Blob, nombre: string): Promise<void>
}
