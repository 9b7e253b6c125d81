import { esPlataformaNativa } from '@/plataforma/entorno'
import { almacenNativo } from './nativo'
import { crearAlmacenWeb } from './web'

export type { AlmacenSeguro, OpcionesGuardado } from './tipos'

/** El complemento solo en el teléfono: su respaldo web es localStorage en claro. */
export const almacenSeguro = esPlataformaNativa() ? almacenNativo : crearAlmacenWeb()
