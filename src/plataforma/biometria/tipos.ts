/** Lo que se le pide al diálogo biométrico del teléfono. */
export interface PeticionBiometrica {
  razon: string
  /** Título del diálogo en Android. */
  titulo: string
  /** Texto del botón que cancela. */
  cancelar: string
  /** Si el bloqueo de pantalla del equipo sirve como alternativa. */
  permitirCredencialEquipo: boolean
}

/** Diálogo biométrico de la plataforma. */
export interface ServicioBiometria {
  /** Si hay huella o rostro disponible; falla cuando la plataforma no responde. */
  disponible(): Promise<boolean>
  /** Resuelve al pasar la verificación; falla al cancelar o fallar. */
  verificar(peticion: PeticionBiometrica): Promise<void>
}
