export type { VigiaEdicion } from './tipos'
export { crearVigiaEdicion } from './web'
