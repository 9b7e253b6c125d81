export type { ConCerrojo } from './tipos'

export { conCerrojoNavegador as conCerrojo } from './web'
