/**
 * Dónde el modo demo guarda sus datos de muestra entre recargas: lo que la persona radicó o escribió en la
 * demostración, nunca la bóveda. Es texto propio del demo; se borra al cerrar la sesión.
 */
export interface ServicioMuestrasDemo {
  /** El último texto guardado, o null si no hay o el navegador no deja leer. Nunca falla. */
  leer(): string | null
  /** Guarda el texto; sin espacio o sin permiso no pasa nada (el demo sigue en memoria). Nunca falla. */
  guardar(texto: string): void
  borrar(): void
}
