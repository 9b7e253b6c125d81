import { esPlataformaNativa } from '@/plataforma/entorno'
import { atrasNativo } from './nativo'
import { atrasNavegador } from './web'

export type { BotonAtras } from './tipos'

/** Solo la app del teléfono lo usa (src/app/appNativa.ts, que el navegador nunca carga). */
export function botonAtras() {
  return esPlataformaNativa() ? atrasNativo : atrasNavegador
}
