import type { Redibujo } from './tipos'

/** La firma de un PNG: lo que devuelve el doble empieza como un PNG de verdad. */
const FIRMA_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Redibujo para pruebas: dibuja solo lo declarado como SVG (como el navegador, que no adivina el tipo de un
 * SVG) y devuelve un "PNG" que dice de qué vino; lo demás falla como una imagen que no se deja dibujar.
 */
export function crearRedibujoFalso() {
  const recibidas: Blob[] = []
  const redibujo: Redibujo = {
    async aPng(imagen) {
      recibidas.push(imagen)
      if (!imagen.type.startsWith('image/svg+xml')) throw new Error('No se pudo dibujar la imagen.')
      return new Blob([FIRMA_PNG, `redibujada:${await imagen.text()}`], { type: 'image/png' })
    },
  }
  return { redibujo, recibidas }
}
