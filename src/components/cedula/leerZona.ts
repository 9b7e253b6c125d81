// La zona legible de un lienzo: dónde está y qué glifos son rellenos lo dicen los píxeles; letras y dígitos, el OCR,
// sobre un recorte de la zona agrandado a la medida que mejor lee.
import { armarLineas, type SimboloOcr } from './armarZona'
import { glifosZona, type Glifo } from './glifosZona'
import { grisesDeLienzo, recorteParaOcr, soltarLienzos, type Rectangulo } from './imagenes'
import type { MotorOcr } from './ocr'
import type { LecturaCedula } from './tipos'
import { leerZonaMrz } from './zonaMrz'

/** Alto de letra, en píxeles, al que el modelo inglés lee OCR-B con menos errores. */
export const ALTO_LETRA_OCR = 24

function mediana(valores: number[]): number {
  return [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)]
}

/** La caja de las tres líneas con un alto de letra de margen, dentro del lienzo. */
function cajaZona(lineas: Glifo[][], margen: number, ancho: number, alto: number): Rectangulo {
  const glifos = lineas.flat()
  const x = Math.max(0, Math.min(...glifos.map((g) => g.x0)) - margen)
  const y = Math.max(0, Math.min(...glifos.map((g) => g.y0)) - margen)
  const x1 = Math.min(ancho, Math.max(...glifos.map((g) => g.x1)) + 1 + margen)
  const y1 = Math.min(alto, Math.max(...glifos.map((g) => g.y1)) + 1 + margen)
  return { x, y, ancho: x1 - x, alto: y1 - y }
}

/** Las cajas del recorte agrandado, devueltas a los píxeles del lienzo. */
function enLienzo(simbolos: SimboloOcr[], caja: Rectangulo, escala: number): SimboloOcr[] {
  return simbolos.map((s) => ({ texto: s.texto, x0: s.x0 / escala + caja.x, y0: s.y0 / escala + caja.y, x1: s.x1 / escala + caja.x, y1: s.y1 / escala + caja.y }))
}

/** La lectura coherente de la zona que muestra el lienzo, o null. */
export async function leerZonaDeLienzo(lienzo: HTMLCanvasElement, motor: MotorOcr): Promise<LecturaCedula | null> {
  const lineas = glifosZona(grisesDeLienzo(lienzo))
  if (!lineas) return null
  const altoLetra = mediana(lineas.flat().map((g) => g.y1 - g.y0 + 1))
  const caja = cajaZona(lineas, altoLetra, lienzo.width, lienzo.height)
  const escala = ALTO_LETRA_OCR / altoLetra
  const recorte = recorteParaOcr(lienzo, caja, escala)
  try {
    const { simbolos } = await motor.reconocer(recorte)
    const armadas = armarLineas(lineas, enLienzo(simbolos, caja, escala))
    return armadas && leerZonaMrz(armadas.join('\n'))
  } finally {
    soltarLienzos(recorte)
  }
}
