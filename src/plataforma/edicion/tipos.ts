/** Si en la pantalla actual quedó algo escrito por la persona que no se ha enviado. */
export interface VigiaEdicion {
  /** true cuando algún campo de la pantalla tiene otro valor que cuando la persona entró a él. */
  hayCambios(): boolean
  /** Empieza de cero (al cambiar de pantalla). */
  olvidar(): void
  /** Deja de vigilar. */
  detener(): void
}
