// Cuadros de la cámara y de la foto dibujados en lienzos para los lectores.
import type { Grises } from './glifosZona'

/** Proporción de la tarjeta ID-1: 85,6 mm por 54 mm. */
export const PROPORCION_TARJETA = 85.6 / 54

export interface Rectangulo {
  x: number
  y: number
  ancho: number
  alto: number
}

/** La franja inferior (`fraccion` del alto) del recuadro de la tarjeta, centrado y a lo más 90 % del cuadro. */
export function franjaDeTarjeta(ancho: number, alto: number, fraccion: number): Rectangulo | null {
  if (!ancho || !alto) return null
  const anchoTarjeta = Math.min(0.9 * ancho, 0.9 * alto * PROPORCION_TARJETA)
  const altoTarjeta = anchoTarjeta / PROPORCION_TARJETA
  const arriba = (alto - altoTarjeta) / 2
  return { x: (ancho - anchoTarjeta) / 2, y: arriba + altoTarjeta * (1 - fraccion), ancho: anchoTarjeta, alto: altoTarjeta * fraccion }
}

/** Medida reducida para que el ancho no pase de `maximo`; nunca agranda. */
export function medidaEscalada(ancho: number, alto: number, maximo: number): { ancho: number; alto: number } {
  return escalar(ancho, alto, Math.min(1, maximo / ancho))
}

/** Safari no dibuja lienzos de más de 16.777.216 píxeles; una foto de 48 MP se reduce hasta caber. */
export const PIXELES_MAXIMOS = 16_000_000

/** Medida reducida para que el área no pase de `maximo` píxeles; nunca agranda. */
export function medidaQueCabe(ancho: number, alto: number, maximo = PIXELES_MAXIMOS): { ancho: number; alto: number } {
  return escalar(ancho, alto, Math.min(1, Math.sqrt(maximo / (ancho * alto))))
}

function escalar(ancho: number, alto: number, factor: number): { ancho: number; alto: number } {
  return { ancho: Math.round(ancho * factor), alto: Math.round(alto * factor) }
}

type Fuente = CanvasImageSource
type Dibujo = (contexto: CanvasRenderingContext2D, ancho: number, alto: number) => void

function lienzo(ancho: number, alto: number, dibujar: Dibujo, lienzoPrevio?: HTMLCanvasElement): HTMLCanvasElement {
  const destino = lienzoPrevio ?? document.createElement('canvas')
  if (destino.width !== ancho) destino.width = ancho
  if (destino.height !== alto) destino.height = alto
  // Los lectores vuelven a leer los píxeles de cada cuadro.
  const contexto = destino.getContext('2d', { willReadFrequently: true })
  // Sin mensaje propio: quien lee da el suyo.
  if (!contexto) throw new Error('')
  dibujar(contexto, ancho, alto)
  return destino
}

/** La imagen entera a la medida dada, sobre blanco: lo transparente se leería como negro. */
export function dibujarImagen(fuente: Fuente, ancho: number, alto: number, lienzoPrevio?: HTMLCanvasElement): HTMLCanvasElement {
  return lienzo(ancho, alto, (contexto) => {
    contexto.fillStyle = '#fff'
    contexto.fillRect(0, 0, ancho, alto)
    contexto.drawImage(fuente, 0, 0, ancho, alto)
  }, lienzoPrevio)
}

/** El cuadro actual del video, o null mientras no tiene medida. */
export function cuadroDeVideo(video: HTMLVideoElement, lienzoPrevio?: HTMLCanvasElement): HTMLCanvasElement | null {
  return video.videoWidth && video.videoHeight ? dibujarImagen(video, video.videoWidth, video.videoHeight, lienzoPrevio) : null
}

/** La franja de la zona legible, en grises y con contraste 1,6, que lee el OCR en vivo. */
export function recortarFranja(video: HTMLVideoElement, fraccion = 0.45): HTMLCanvasElement | null {
  const franja = franjaDeTarjeta(video.videoWidth, video.videoHeight, fraccion)
  if (!franja) return null
  const ancho = Math.round(franja.ancho)
  const alto = Math.round(franja.alto)
  if (!ancho || !alto) return null
  return lienzo(ancho, alto, (contexto) => {
    contexto.filter = 'grayscale(1) contrast(1.6)'
    contexto.drawImage(video, franja.x, franja.y, franja.ancho, franja.alto, 0, 0, ancho, alto)
  })
}

/** Suelta la memoria de los lienzos ya leídos. */
export function soltarLienzos(...lienzos: (HTMLCanvasElement | null | undefined)[]): void {
  for (const l of lienzos) if (l) l.width = l.height = 0
}

/** La luz de cada píxel del lienzo (luma), para buscar en ella la forma de la zona legible. */
export function grisesDeLienzo(fuente: HTMLCanvasElement): Grises {
  const { width: ancho, height: alto } = fuente
  const contexto = fuente.getContext('2d', { willReadFrequently: true })
  // Sin mensaje propio: quien lee da el suyo.
  if (!contexto) throw new Error('')
  const { data } = contexto.getImageData(0, 0, ancho, alto)
  const luz = new Uint8Array(ancho * alto)
  for (let i = 0; i < luz.length; i++) luz[i] = (data[4 * i] * 299 + data[4 * i + 1] * 587 + data[4 * i + 2] * 114) / 1000
  return { ancho, alto, luz }
}

/** Cómo se saca la zona para el OCR: su caja en el lienzo, cuánto se agranda y cuánto se endereza (radianes). */
export interface Encuadre {
  caja: Rectangulo
  escala: number
  angulo: number
}

/**
 * La caja del lienzo agrandada y enderezada, en grises y con contraste, como la lee mejor el OCR, con los rectángulos
 * `tapados` (en los píxeles del lienzo) en blanco.
 */
export function recorteParaOcr(fuente: HTMLCanvasElement, { caja, escala, angulo }: Encuadre, tapados: Rectangulo[] = []): HTMLCanvasElement {
  const ancho = Math.max(1, Math.round(caja.ancho * escala))
  const alto = Math.max(1, Math.round(caja.alto * escala))
  return lienzo(ancho, alto, (contexto) => {
    contexto.fillStyle = '#fff'
    contexto.fillRect(0, 0, ancho, alto)
    contexto.translate(ancho / 2, alto / 2)
    contexto.scale(escala, escala)
    contexto.rotate(-angulo)
    contexto.translate(-(caja.x + caja.ancho / 2), -(caja.y + caja.alto / 2))
    contexto.filter = 'grayscale(1) contrast(1.6)'
    contexto.drawImage(fuente, 0, 0)
    contexto.filter = 'none'
    for (const t of tapados) contexto.fillRect(t.x, t.y, t.ancho, t.alto)
  })
}

/** El punto del recorte devuelto a los píxeles del lienzo. */
export function puntoEnLienzo({ caja, escala, angulo }: Encuadre, x: number, y: number): { x: number; y: number } {
  const [u, v] = [(x - (caja.ancho * escala) / 2) / escala, (y - (caja.alto * escala) / 2) / escala]
  return {
    x: u * Math.cos(angulo) - v * Math.sin(angulo) + caja.x + caja.ancho / 2,
    y: u * Math.sin(angulo) + v * Math.cos(angulo) + caja.y + caja.alto / 2,
  }
}

/**
 * La imagen girada un cuarto de vuelta, a la derecha (1) o a la izquierda (-1), en un lienzo de `ancho` por `alto`
 * (las medidas ya giradas).
 */
export function girarCuarto(fuente: Fuente, sentido: 1 | -1, ancho: number, alto: number): HTMLCanvasElement {
  return lienzo(ancho, alto, (contexto) => {
    contexto.translate(sentido === 1 ? ancho : 0, sentido === 1 ? 0 : alto)
    contexto.rotate((sentido * Math.PI) / 2)
    contexto.drawImage(fuente, 0, 0, alto, ancho)
  })
}
