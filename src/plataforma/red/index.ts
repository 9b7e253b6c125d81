import { Capacitor } from '@capacitor/core'
import { redNativa } from './nativo'
import { enLineaNavegador, redNavegador, visibilidadNavegador } from './web'

export type { ServicioRed, ServicioVisibilidad } from './tipos'
export { enLineaNavegador, redNavegador }

/** El complemento nativo solo en el teléfono; en el navegador, sus propios eventos. */
export const servicioRed = Capacitor.isNativePlatform() ? redNativa : redNavegador
export const visibilidad = visibilidadNavegador
