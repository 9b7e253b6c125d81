/** El botón "atrás" del sistema (Android) y la salida de la app. */
export interface BotonAtras {
  /** Llama `aviso` en cada pulsación, en vez de lo que haría el sistema; devuelve la función que deja de escuchar. */
  alPulsar(aviso: () => void): () => void
  /** Deja la app (pasa al fondo, como al salir desde la pantalla principal). */
  salir(): Promise<void>
}
