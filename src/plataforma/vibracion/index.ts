export type { Vibrar } from './tipos'

export { vibrarNavegador as vibrar } from './web'
