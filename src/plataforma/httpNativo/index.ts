import { esPlataformaNativa } from '@/plataforma/entorno'
import { httpNativo } from './nativo'
import { httpNavegador } from './web'

export type { HttpNativo, PeticionNativa, RespuestaNativa } from './tipos'

/** El cliente HTTP del teléfono; en el navegador uno que siempre falla. */
export function httpNativoActual() {
  return esPlataformaNativa() ? httpNativo : httpNavegador
}
