import type { Redibujo } from './tipos'

/** Lado mayor del dibujo: una imagen más grande se reduce, así una medida hostil no agota la memoria. */
export const LADO_MAXIMO = 4096

/** Las medidas del dibujo: las propias, reducidas en proporción si un lado pasa de `LADO_MAXIMO`. */
export function medidasDibujo(ancho: number, alto: number): { ancho: number; alto: number } | null {
  if (!(ancho > 0) || !(alto > 0)) return null
  const escala = Math.min(1, LADO_MAXIMO / Math.max(ancho, alto))
  return { ancho: Math.max(1, Math.round(ancho * escala)), alto: Math.max(1, Math.round(alto * escala)) }
}

const NO_SE_PUEDE = 'No se pudo dibujar la imagen.'

/** Dentro de un `<img>` una imagen no corre nada; el lienzo deja solo sus pixeles. */
async function aPng(imagen: Blob): Promise<Blob> {
  const direccion = URL.createObjectURL(imagen)
  try {
    const elemento = new Image()
    elemento.src = direccion
    await elemento.decode()
    const medidas = medidasDibujo(elemento.naturalWidth, elemento.naturalHeight)
    const lienzo = document.createElement('canvas')
    const contexto = medidas && lienzo.getContext('2d')
    if (!medidas || !contexto) throw new Error(NO_SE_PUEDE)
    lienzo.width = medidas.ancho
    lienzo.height = medidas.alto
    contexto.drawImage(elemento, 0, 0, medidas.ancho, medidas.alto)
    return await new Promise<Blob>((listo, fallar) => {
      lienzo.toBlob((png) => (png ? listo(png) : fallar(new Error(NO_SE_PUEDE))), 'image/png')
    })
  } finally {
    URL.revokeObjectURL(direccion)
  }
}

export const redibujoNavegador: Redibujo = { aPng }
