/**
 * El almacenamiento del sitio visto desde fuera de la base local: su persistencia, la marca "hubo bóveda" y si la
 * base existe.
 */
export interface ServicioAlmacenamiento {
  /**
   * Pide que el navegador no borre los datos del sitio cuando le falte espacio; true si lo concede. Nunca falla.
   * Donde aún no los guarda así, la pide con el siguiente toque de la persona (en el navegador que pregunta, la
   * pregunta sigue a lo que ella hizo).
   */
  pedirPersistencia(): Promise<boolean>
  /** Anota, fuera de IndexedDB, que en este equipo hay una bóveda. Solo eso: nada personal. */
  anotarBoveda(): void
  /** Si la anotación sigue ahí. */
  hayBovedaAnotada(): boolean
  borrarAnotacion(): void
  /** Anota, también fuera de IndexedDB, el id del equipo de una bóveda borrada (un id: nada personal). */
  recordarEquipo(id: string): void
  /** El id anotado, si hay. */
  equipoRecordado(): string | null
  olvidarEquipo(): void
  /**
   * Si la base IndexedDB `nombre` existe, sin crearla ni abrirla con su esquema. Falla cuando el navegador niega
   * IndexedDB (modo privado, permiso negado), como fallaría abrir la base.
   */
  existeBase(nombre: string): Promise<boolean>
}
