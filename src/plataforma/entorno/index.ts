import { entornoNativo, esNativa } from './nativo'
import { entornoNavegador } from './web'

export type { Entorno, PlataformaApp } from './tipos'

/** true en la app del teléfono; false en cualquier navegador. */
export const esPlataformaNativa = esNativa

/** El entorno actual, leído en el momento. */
export function entornoActual() {
  return esNativa() ? entornoNativo() : entornoNavegador()
}
