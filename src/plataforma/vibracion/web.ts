import type { Vibrar } from './tipos'

/** API de vibración del navegador; la vista web de Android la ofrece, la de iOS no. */
export const vibrarNavegador: Vibrar = (milisegundos) => {
  try {
    if (typeof globalThis.navigator?.vibrate === 'function') globalThis.navigator.vibrate(milisegundos)
  } catch {
    // Sin permiso o sin motor de vibración: no es un fallo para la persona.
  }
}
