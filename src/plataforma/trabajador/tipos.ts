/** El trabajador sin conexión del sitio (service worker), visto desde la página. */
export interface ServicioTrabajador {
  /** Si el navegador tiene trabajadores sin conexión. */
  readonly disponible: boolean
  /** Registra el trabajador en la raíz del sitio; false si el registro falla. */
  registrar(url: string): Promise<boolean>
  /** Pregunta si hay una versión nueva del trabajador. */
  buscarNueva(): Promise<void>
  /**
   * Llama `aviso` cada vez que un trabajador toma el control de la página; `reemplazo` es true cuando ya la
   * controlaba otro (llegó una versión nueva). Devuelve la función que cancela la suscripción.
   */
  alTomarControl(aviso: (reemplazo: boolean) => void): () => void
  /** Manda un mensaje al trabajador que controla la página; false si aún no la controla ninguno. */
  avisar(mensaje: unknown): boolean
}
