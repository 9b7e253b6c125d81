import { appNativa, entornoNativo, esNativa } from './nativo'
import { appNavegador, entornoNavegador } from './web'

export type { Entorno, InfoApp, PlataformaApp, ServicioApp } from './tipos'

/** true en la app del teléfono; false en cualquier navegador. */
export const esPlataformaNativa = esNativa

/** El entorno actual, leído en el momento. */
export function entornoActual() {
  return esNativa() ? entornoNativo() : entornoNavegador()
}

/** Versión instalada y vuelta al frente: el paquete en el teléfono; en el navegador no hay. */
export function appActual() {
  return esNativa() ? appNativa : appNavegador
}
