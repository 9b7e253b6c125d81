export type { EnlaceLlamada } from './tipos'

export { enlaceLlamadaNavegador as enlaceLlamada } from './web'
