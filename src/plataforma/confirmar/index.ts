export type { Confirmar } from './tipos'

/** Pregunta sí o no; responde true solo con un sí. */
export { confirmarNavegador as confirmar } from './web'
