// Fotos del respaldo de la cédula hechas en el navegador: la tarjeta con su zona legible en OCR-B o su código PDF417,
// sobre una mesa, con la calidad pedida (medida, giro, desenfoque, ruido con semilla, JPEG, cuarto de vuelta).
import type { CalidadFoto } from './corpus'

/**
 * respaldo tells the two cases apart by the presence of `lineas`; `codigo` is a PNG in base64,
 * which imagenDe decodes.
 */
export type Contenido = { lineas: string[] } | { codigo: string }

/** Generador con semilla (mulberry32): la misma foto en cada corrida. */
function aleatorio(semilla: number): () => number {
  let a = semilla >>> 0
  return () => {
    // The state stays an unsigned 32-bit integer, and Math.imul keeps the low 32 bits that a plain
    // product would round away. Dividing by 2^32 gives values from 0 up to, but not including, 1.
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * `y` is the baseline of the first line, and the next ones follow at 1.45 times the size: 24 px
 * puts them 34.8 px apart. The font must already be loaded, or the canvas draws with a fallback
 * without failing.
 */
export function escribirZona(dibujo: CanvasRenderingContext2D, lineas: string[], x: number, y: number, tamano: number, fuente: string): void {
  dibujo.fillStyle = '#111'
  dibujo.font = `${tamano}px "${fuente}"`
  lineas.forEach((linea, i) => dibujo.fillText(linea, x, y + i * tamano * 1.45))
}

async function imagenDe(base64: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }))
}

/** El respaldo de la tarjeta, de `ancho` píxeles: textos impresos arriba y la zona o el código abajo. */
async function respaldo(contenido: Contenido, ancho: number, fuente: string): Promise<HTMLCanvasElement> {
  // Card proportion 85.6 : 54, so a width of 1280 gives a height of 807.
  const alto = Math.round((ancho * 54) / 85.6)
  const lienzo = Object.assign(document.createElement('canvas'), { width: ancho, height: alto })
  const dibujo = lienzo.getContext('2d')!
  dibujo.fillStyle = '#efece2'
  dibujo.beginPath()
  dibujo.roundRect(0, 0, ancho, alto, ancho * 0.04)
  dibujo.fill()
  dibujo.fillStyle = '#4a4a55'
  dibujo.font = `bold ${Math.round(ancho * 0.032)}px sans-serif`
  dibujo.fillText('REPÚBLICA DE COLOMBIA', ancho * 0.06, alto * 0.12)
  dibujo.font = `${Math.round(ancho * 0.022)}px sans-serif`
  dibujo.fillText('Lugar de nacimiento: MEDELLÍN (ANTIOQUIA)', ancho * 0.06, alto * 0.2)
  if ('lineas' in contenido) {
    const tamano = ancho * 0.041
    // Subtracting two line steps puts the third baseline at 5 % of the width above the bottom
    // edge, so this position assumes three lines.
    escribirZona(dibujo, contenido.lineas, ancho * 0.055, alto - ancho * 0.05 - 2 * tamano * 1.45, tamano, fuente)
  } else {
    const codigo = await imagenDe(contenido.codigo)
    const anchoCodigo = ancho * 0.88
    const altoCodigo = (codigo.height * anchoCodigo) / codigo.width
    dibujo.drawImage(codigo, (ancho - anchoCodigo) / 2, alto * 0.95 - altoCodigo, anchoCodigo, altoCodigo)
    codigo.close()
  }
  return lienzo
}

function ensuciar(lienzo: HTMLCanvasElement, ruido: number, semilla: number): void {
  const dibujo = lienzo.getContext('2d')!
  const imagen = dibujo.getImageData(0, 0, lienzo.width, lienzo.height)
  const azar = aleatorio(semilla)
  for (let i = 0; i < imagen.data.length; i += 4) {
    // Three draws minus 1.5 give a bell-shaped value around zero, within ±36 for a noise of 12.
    // The three channels share it, so the noise is grey; the pixel array clamps to 0–255 and alpha
    // is left alone.
    const delta = (azar() + azar() + azar() - 1.5) * ruido * 2
    for (let c = 0; c < 3; c++) imagen.data[i + c] += delta
  }
  dibujo.putImageData(imagen, 0, 0)
}

function cuartoDeVuelta(fuente: HTMLCanvasElement): HTMLCanvasElement {
  const lienzo = Object.assign(document.createElement('canvas'), { width: fuente.height, height: fuente.width })
  const dibujo = lienzo.getContext('2d')!
  // Clockwise turn: a point (x, y) lands on (height − y, x). Without the shift to the right, the
  // rotated image would fall outside the canvas.
  dibujo.translate(lienzo.width, 0)
  dibujo.rotate(Math.PI / 2)
  dibujo.drawImage(fuente, 0, 0)
  return lienzo
}

/** La foto de la tarjeta con esa calidad. */
export async function fotoTarjeta(contenido: Contenido, calidad: CalidadFoto, fuente: string, semilla: number): Promise<Blob> {
  const tarjeta = await respaldo(contenido, Math.round(calidad.ancho * calidad.tarjeta), fuente)
  let lienzo = Object.assign(document.createElement('canvas'), { width: calidad.ancho, height: calidad.alto })
  const dibujo = lienzo.getContext('2d')!
  const mesa = dibujo.createLinearGradient(0, 0, calidad.ancho, calidad.alto)
  mesa.addColorStop(0, '#3b3a38')
  mesa.addColorStop(1, '#6b675c')
  dibujo.fillStyle = mesa
  dibujo.fillRect(0, 0, calidad.ancho, calidad.alto)
  // With the origin at the centre, the card turns about its own middle. The table is already
  // painted, so neither the turn nor the blur touches it.
  dibujo.translate(calidad.ancho / 2, calidad.alto / 2)
  dibujo.rotate((calidad.giro * Math.PI) / 180)
  if (calidad.desenfoque) dibujo.filter = `blur(${calidad.desenfoque}px)`
  dibujo.drawImage(tarjeta, -tarjeta.width / 2, -tarjeta.height / 2)
  // Noise goes over the finished photo, table included: reading and writing pixels ignores the
  // rotation and filter still set on this context.
  if (calidad.ruido) ensuciar(lienzo, calidad.ruido, semilla)
  if (calidad.cuarto) lienzo = cuartoDeVuelta(lienzo)
  // A null `jpeg` yields a lossless PNG.
  return new Promise((listo, fallar) =>
    lienzo.toBlob((foto) => (foto ? listo(foto) : fallar(new Error('Sin imagen'))), calidad.jpeg ? 'image/jpeg' : 'image/png', calidad.jpeg ?? undefined),
  )
}
