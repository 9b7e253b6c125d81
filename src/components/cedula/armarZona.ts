// Las tres líneas de la zona armadas glifo por glifo: la forma (qué glifo es relleno) la dan los píxeles y cada letra
// o dígito lo lee el OCR. Un glifo sin lectura deja la zona sin armar; uno con dos lecturas distintas también, salvo
// donde los dígitos de control lo cubren (o no se usa): allí se toma la más centrada y los dígitos dirán si era.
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

interface Lectura {
  texto: string
  distancia: number
}

/** El glifo más cercano al centro del símbolo, si el centro cae dentro de su caja agrandada medio glifo. */
function glifoDe(simbolo: SimboloOcr, glifos: Glifo[]): { glifo: Glifo; distancia: number } | null {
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
  return mejor && { glifo: mejor, distancia }
}

/** Dos lecturas del mismo glifo que el OCR confunde entre sí (O y 0, I y 1…): el campo dirá cuál va. */
function equivalentes(a: string, b: string): boolean {
  return (COMO_DIGITO[a] ?? a) === (COMO_DIGITO[b] ?? b) || (COMO_LETRA[a] ?? a) === (COMO_LETRA[b] ?? b)
}

/** Las líneas 1 y 2 salvo el sexo (posición 7 de la línea 2), que ningún dígito de control cubre. */
const verificado = (linea: number, posicion: number) => linea === 0 || (linea === 1 && posicion !== 7)

/** Lo que vale del glifo según sus lecturas, o null. */
function caracterDe(lecturas: Lectura[], verificada: boolean): string | null {
  if (!lecturas.length) return null
  const [primera] = [...lecturas].sort((a, b) => a.distancia - b.distancia)
  return verificada || lecturas.every((otra) => equivalentes(otra.texto, primera.texto)) ? primera.texto : null
}

/** Las tres líneas de 30, o null cuando algún glifo que no es relleno queda sin un carácter. */
export function armarLineas(lineas: Glifo[][], simbolos: SimboloOcr[]): string[] | null {
  const glifos = lineas.flat()
  const leidos = new Map<Glifo, Lectura[]>()
  for (const simbolo of simbolos) {
    const hallado = glifoDe(simbolo, glifos)
    if (!hallado || simbolo.texto === '<') continue
    leidos.set(hallado.glifo, [...(leidos.get(hallado.glifo) ?? []), { texto: simbolo.texto, distancia: hallado.distancia }])
  }
  const armadas: string[] = []
  for (const [i, linea] of lineas.entries()) {
    let texto = ''
    for (const [j, glifo] of linea.entries()) {
      const caracter = glifo.relleno ? '<' : caracterDe(leidos.get(glifo) ?? [], verificado(i, j))
      if (!caracter) return null
      texto += caracter
    }
    armadas.push(texto)
  }
  return armadas
}
