export type { Difusion, MensajeDifusion } from './tipos'

export { difusionNavegador as difusion } from './web'
