/** Pregunta de sí o no antes de una acción que no se puede deshacer. */
export type Confirmar = (texto: string) => Promise<boolean>
