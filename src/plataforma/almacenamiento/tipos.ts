/** El almacenamiento del sitio visto desde fuera de la base local: su persistencia y la marca "hubo bóveda". */
export interface ServicioAlmacenamiento {
  /** Pide que el navegador no borre los datos del sitio cuando le falte espacio; true si lo concede. Nunca falla. */
  pedirPersistencia(): Promise<boolean>
  /** Anota, fuera de IndexedDB, que en este equipo hay una bóveda. Solo eso: nada personal. */
  anotarBoveda(): void
  /** Si la anotación sigue ahí. */
  hayBovedaAnotada(): boolean
  borrarAnotacion(): void
}
