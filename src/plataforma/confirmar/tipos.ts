/** Los rótulos de los botones: la acción que se confirma ("Cerrar sesión y borrar datos") y la que la deja. */
export interface BotonesConfirmar {
  accion?: string
  cancelar?: string
}

/** Pregunta de sí o no antes de una acción que no se puede deshacer; responde true solo con un sí. */
export type Confirmar = (texto: string, botones?: BotonesConfirmar) => Promise<boolean>

/** Una pregunta que espera respuesta en el diálogo de la página, con sus rótulos ya decididos. */
export interface PreguntaConfirmar {
  texto: string
  accion: string
  cancelar: string
  responder(si: boolean): void
}
