// Las tres líneas de la zona armadas glifo por glifo: la forma (qué glifo es relleno) la dan los píxeles y cada letra
// o dígito lo lee el OCR. Un glifo sin lectura, o con dos, deja la zona sin armar.
import { COMO_DIGITO, COMO_LETRA } from './camposMrz'
import type { Glifo } from './glifosZona'

/** Un carácter leído por el OCR y su caja, en los píxeles de la imagen de los glifos. */
export interface SimboloOcr {
  texto: string
  x0: number
  y0: number
  x1: number
  y1: number
}

const centro = (caja: { x0: number; y0: number; x1: number; y1: number }) => ({ x: (caja.x0 + caja.x1) / 2, y: (caja.y0 + caja.y1) / 2 })

/** El glifo más cercano al centro del símbolo, si el centro cae dentro de su caja agrandada medio glifo. */
function glifoDe(simbolo: SimboloOcr, glifos: Glifo[]): Glifo | null {
  const c = centro(simbolo)
  let mejor: Glifo | null = null
  let distancia = Infinity
  for (const glifo of glifos) {
    const margen = (glifo.y1 - glifo.y0) / 2
    if (c.x < glifo.x0 - margen || c.x > glifo.x1 + margen || c.y < glifo.y0 - margen || c.y > glifo.y1 + margen) continue
    const g = centro(glifo)
    const d = Math.hypot(c.x - g.x, c.y - g.y)
    if (d < distancia) [mejor, distancia] = [glifo, d]
  }
  return mejor
}

/** Dos lecturas del mismo glifo que el OCR confunde entre sí (O y 0, I y 1…): el campo dirá cuál va. */
function equivalentes(a: string, b: string): boolean {
  return (COMO_DIGITO[a] ?? a) === (COMO_DIGITO[b] ?? b) || (COMO_LETRA[a] ?? a) === (COMO_LETRA[b] ?? b)
}

/** Las tres líneas de 30, o null cuando algún glifo que no es relleno no tiene una sola lectura (o varias equivalentes). */
export function armarLineas(lineas: Glifo[][], simbolos: SimboloOcr[]): string[] | null {
  const glifos = lineas.flat()
  const leidos = new Map<Glifo, string[]>()
  for (const simbolo of simbolos) {
    const glifo = glifoDe(simbolo, glifos)
    if (glifo && simbolo.texto !== '<') leidos.set(glifo, [...(leidos.get(glifo) ?? []), simbolo.texto])
  }
  const armadas: string[] = []
  for (const linea of lineas) {
    let texto = ''
    for (const glifo of linea) {
      if (glifo.relleno) {
        texto += '<'
        continue
      }
      const propios = leidos.get(glifo) ?? []
      if (!propios.length || propios.some((otro) => !equivalentes(otro, propios[0]))) return null
      texto += propios[0]
    }
    armadas.push(texto)
  }
  return armadas
}
