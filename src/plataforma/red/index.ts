import { esPlataformaNativa } from '@/plataforma/entorno'
import { redNativa } from './nativo'
import { enLineaNavegador, redNavegador } from './web'

export type { ServicioRed } from './tipos'
export { enLineaNavegador, redNavegador }

/** El complemento nativo solo en el teléfono; en el navegador, sus propios eventos. */
export const servicioRed = esPlataformaNativa() ? redNativa : redNavegador
