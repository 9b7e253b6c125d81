/** Lo que se le pide al diálogo biométrico del teléfono. */
export interface PeticionBiometrica {
  razon: string
  /** Título del diálogo en Android. */
  titulo: string
  /** Texto del botón que cancela. */
  cancelar: string
}

/**
 * Huella o rostro del teléfono y un lugar del llavero atado a ellos: lo guardado ahí lo entrega el sistema solo
 * tras una verificación biométrica (ni el bloqueo de pantalla del equipo ni el código de la app lo abren), y se
 * pierde si cambian las huellas o rostros registrados.
 */
export interface ServicioBiometria {
  /** Si hay biometría fuerte, la que puede atar una llave del llavero; falla cuando la plataforma no responde. */
  disponible(): Promise<boolean>
  /** Guarda el texto bajo el nombre; en Android ya pide la verificación para cifrarlo. */
  guardarProtegido(nombre: string, texto: string, peticion: Omit<PeticionBiometrica, 'razon'>): Promise<void>
  /** Muestra el diálogo y entrega el texto; falla al cancelar, sin entrada o si la biometría cambió. */
  leerProtegido(nombre: string, peticion: PeticionBiometrica): Promise<string>
  borrarProtegido(nombre: string): Promise<void>
}
