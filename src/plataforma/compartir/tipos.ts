/** Compartir un archivo con otra app (correo, mensajería…) desde el menú del sistema. */
export interface ServicioCompartir {
  /** Si este equipo puede compartir ese archivo. */
  puede(archivo: File): boolean
  /** Resuelve también si la persona cerró el menú sin elegir; falla con un mensaje para ella. */
  compartir(archivo: File, titulo: string): Promise<void>
}
