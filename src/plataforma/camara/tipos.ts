/** Una cámara abierta y reproduciéndose en su vista. */
export interface FlujoCamara {
  /** Apaga la cámara y suelta la vista; llamarla de nuevo no hace nada. */
  detener(): void
}

/** Abre la cámara trasera en la vista; falla con un mensaje para la persona. */
export type AbrirCamara = (video: HTMLVideoElement) => Promise<FlujoCamara>
