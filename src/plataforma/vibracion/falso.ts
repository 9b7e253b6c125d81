import type { Vibrar } from './tipos'

/** Vibración para pruebas: guarda cada duración pedida. */
export function crearVibracionFalsa() {
  const pedidas: number[] = []
  const vibrar: Vibrar = (milisegundos) => void pedidas.push(milisegundos)
  return { vibrar, pedidas }
}
