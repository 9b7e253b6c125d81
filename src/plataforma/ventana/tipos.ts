export type Tema = 'light' | 'dark'

/** Lo que el sistema dibuja alrededor del portal en el teléfono: barras, portada de arranque, vista en la multitarea. */
export interface ServicioVentana {
  /**
   * Barras del sistema para el tema: la de estado siempre con íconos claros sobre la franja de la marca, la de
   * navegación según el fondo del tema.
   */
  ajustarBarras(tema: Tema): Promise<void>
  /** Quita la portada de arranque (la app la deja puesta hasta que el portal muestra su primera pantalla). */
  quitarPortada(): Promise<void>
  /** Tapa el contenido en el selector de apps y en las capturas del sistema. */
  protegerVista(): Promise<void>
}
