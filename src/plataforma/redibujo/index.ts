export type { Redibujo } from './tipos'

/** `<img>` y lienzo, en el navegador y en la vista web del teléfono. */
export { redibujoNavegador as redibujo } from './web'
