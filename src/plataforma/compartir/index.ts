import { esPlataformaNativa } from '@/plataforma/entorno'
import { compartirNativo } from './nativo'
import { compartirNavegador } from './web'

export type { ServicioCompartir } from './tipos'

export function servicioCompartir() {
  return esPlataformaNativa() ? compartirNativo : compartirNavegador
}
