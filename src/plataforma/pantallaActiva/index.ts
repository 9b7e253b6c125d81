export type { PantallaActiva } from './tipos'

/** En el teléfono la vista web ofrece el mismo bloqueo de pantalla del navegador. */
export { pantallaActivaNavegador as pantallaActiva } from './web'
