// La zona legible de un lienzo: dónde está y qué glifos son rellenos lo dicen los píxeles; letras y dígitos, el OCR,
// sobre un recorte de la zona agrandado a la medida que mejor lee.
import { armarLineas, type SimboloOcr } from './armarZona'
import { glifosZona, type Glifo } from './glifosZona'
import { grisesDeLienzo, puntoEnLienzo, recorteParaOcr, soltarLienzos, type Encuadre, type Rectangulo } from './imagenes'
import type { MotorOcr } from './ocr'
import type { LecturaCedula } from './tipos'
import { leerZonaMrz } from './zonaMrz'

/** Alto de letra, en píxeles, al que el modelo inglés lee OCR-B con menos errores. */
const ALTO_LETRA_OCR = 24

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

/** La inclinación de las líneas (radianes): la pendiente media de los centros de sus glifos. */
function inclinacion(lineas: Glifo[][]): number {
  const pendientes = lineas.map((linea) => {
    const puntos = linea.map((g) => ({ x: (g.x0 + g.x1) / 2, y: (g.y0 + g.y1) / 2 }))
    const mx = puntos.reduce((s, p) => s + p.x, 0) / puntos.length
    const my = puntos.reduce((s, p) => s + p.y, 0) / puntos.length
    const cov = puntos.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0)
    const varx = puntos.reduce((s, p) => s + (p.x - mx) ** 2, 0)
    return cov / varx
  })
  return Math.atan(pendientes.reduce((s, p) => s + p, 0) / pendientes.length)
}

/** Cada símbolo como el punto de su centro, devuelto a los píxeles del lienzo. */
function enLienzo(simbolos: SimboloOcr[], encuadre: Encuadre): SimboloOcr[] {
  return simbolos.map((s) => {
    const { x, y } = puntoEnLienzo(encuadre, (s.x0 + s.x1) / 2, (s.y0 + s.y1) / 2)
    return { texto: s.texto, x0: x, y0: y, x1: x, y1: y }
  })
}

/** La lectura coherente de la zona que muestra el lienzo, o null. */
export async function leerZonaDeLienzo(lienzo: HTMLCanvasElement, motor: MotorOcr): Promise<LecturaCedula | null> {
  const lineas = glifosZona(grisesDeLienzo(lienzo))
  if (!lineas) return null
  const altoLetra = mediana(lineas.flat().map((g) => g.y1 - g.y0 + 1))
  const encuadre = { caja: cajaZona(lineas, altoLetra, lienzo.width, lienzo.height), escala: ALTO_LETRA_OCR / altoLetra, angulo: inclinacion(lineas) }
  // Los rellenos ya se saben por su forma; sin ellos el modelo no se confunde con lo que los rodea.
  const rellenos = lineas.flat().filter((g) => g.relleno).map((g) => ({ x: g.x0 - 1, y: g.y0 - 1, ancho: g.x1 - g.x0 + 3, alto: g.y1 - g.y0 + 3 }))
  const recorte = recorteParaOcr(lienzo, encuadre, rellenos)
  try {
    const armadas = armarLineas(lineas, enLienzo(await motor.reconocer(recorte), encuadre))
    return armadas && leerZonaMrz(armadas.join('\n'))
  } finally {
    soltarLienzos(recorte)
  }
}
