import type { EnlaceLlamada } from './tipos'

/**
 * Un enlace "tel:": el navegador y la vista web del teléfono lo pasan al marcador. Solo quedan dígitos y un
 * "+" inicial, para que un texto del servidor no pueda convertirse en otra cosa.
 */
export const enlaceLlamadaNavegador: EnlaceLlamada = (numero) => {
  const limpio = numero.trim()
  const digitos = limpio.replace(/\D/g, '')
  if (digitos === '') return null
  return `tel:${limpio.startsWith('+') ? '+' : ''}${digitos}`
}
