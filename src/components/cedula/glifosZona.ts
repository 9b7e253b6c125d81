// La forma de la zona legible en los píxeles: sus tres líneas de 30 glifos separados (OCR-B es monoespaciada) y cuáles
// son rellenos <. El modelo del OCR lee bien letras y dígitos pero no los rellenos; la imagen sí los distingue.

/** Una imagen en grises (0 negro, 255 blanco), fila por fila. */
export interface Grises {
  ancho: number
  alto: number
  luz: Uint8Array
}

export interface Glifo {
  x0: number
  y0: number
  x1: number
  y1: number
  relleno: boolean
}

const GLIFOS_POR_LINEA = 30

/** Tinta donde la luz queda 15 % bajo el promedio de su vecindad (umbral de Bradley): aguanta la luz despareja. */
function binarizar({ ancho, alto, luz }: Grises): Uint8Array {
  const integral = new Float64Array((ancho + 1) * (alto + 1))
  for (let y = 0; y < alto; y++) {
    let fila = 0
    for (let x = 0; x < ancho; x++) {
      fila += luz[y * ancho + x]
      integral[(y + 1) * (ancho + 1) + x + 1] = integral[y * (ancho + 1) + x + 1] + fila
    }
  }
  const radio = Math.max(8, Math.round(Math.max(ancho, alto) / 48))
  const tinta = new Uint8Array(ancho * alto)
  for (let y = 0; y < alto; y++) {
    const [ya, yb] = [Math.max(0, y - radio), Math.min(alto, y + radio + 1)]
    for (let x = 0; x < ancho; x++) {
      const [xa, xb] = [Math.max(0, x - radio), Math.min(ancho, x + radio + 1)]
      const suma = integral[yb * (ancho + 1) + xb] - integral[ya * (ancho + 1) + xb] - integral[yb * (ancho + 1) + xa] + integral[ya * (ancho + 1) + xa]
      if (luz[y * ancho + x] * (xb - xa) * (yb - ya) < suma * 0.85) tinta[y * ancho + x] = 1
    }
  }
  return tinta
}

interface Mancha {
  x0: number
  y0: number
  x1: number
  y1: number
  etiqueta: number
}

/** Las manchas de tinta conectadas (vecindad de 8), con la imagen de etiquetas para mirar su forma. */
function manchas(tinta: Uint8Array, ancho: number, alto: number): { lista: Mancha[]; etiquetas: Int32Array } {
  const etiquetas = new Int32Array(ancho * alto)
  const lista: Mancha[] = []
  const pila: number[] = []
  for (let inicio = 0; inicio < tinta.length; inicio++) {
    if (!tinta[inicio] || etiquetas[inicio]) continue
    const etiqueta = lista.length + 1
    const mancha = { x0: ancho, y0: alto, x1: -1, y1: -1, etiqueta }
    etiquetas[inicio] = etiqueta
    pila.push(inicio)
    while (pila.length) {
      const p = pila.pop()!
      const [x, y] = [p % ancho, Math.floor(p / ancho)]
      mancha.x0 = Math.min(mancha.x0, x)
      mancha.x1 = Math.max(mancha.x1, x)
      mancha.y0 = Math.min(mancha.y0, y)
      mancha.y1 = Math.max(mancha.y1, y)
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [vx, vy] = [x + dx, y + dy]
          if (vx < 0 || vy < 0 || vx >= ancho || vy >= alto) continue
          const v = vy * ancho + vx
          if (tinta[v] && !etiquetas[v]) {
            etiquetas[v] = etiqueta
            pila.push(v)
          }
        }
      }
    }
    lista.push(mancha)
  }
  return { lista, etiquetas }
}

const altoDe = (m: Mancha) => m.y1 - m.y0 + 1
const centroY = (m: Mancha) => (m.y0 + m.y1) / 2

/** El primer índice de la lista (ordenada por x0) cuya mancha empieza a la derecha de `x`. */
function primeraDespuesDe(lista: Mancha[], x: number): number {
  let [desde, hasta] = [0, lista.length]
  while (desde < hasta) {
    const medio = (desde + hasta) >> 1
    if (lista[medio].x0 > x) hasta = medio
    else desde = medio + 1
  }
  return desde
}

/** La mancha que sigue en la línea: la más cercana a la derecha, a su altura y de alto parecido. */
function siguienteDe(ultima: Mancha, lista: Mancha[], usadas: Set<Mancha>): Mancha | undefined {
  const h = altoDe(ultima)
  for (let i = primeraDespuesDe(lista, ultima.x1); i < lista.length && lista[i].x0 - ultima.x1 <= 0.8 * h; i++) {
    const m = lista[i]
    if (!usadas.has(m) && Math.abs(centroY(m) - centroY(ultima)) <= 0.35 * h && altoDe(m) >= 0.7 * h && altoDe(m) <= 1.4 * h) return m
  }
  return undefined
}

/** Cadenas de 30 manchas de alto parecido, cada una a la derecha de la anterior y a su altura. */
function cadenas(lista: Mancha[], alto: number): Mancha[][] {
  const posibles = lista.filter((m) => altoDe(m) >= 8 && altoDe(m) <= alto / 3 && m.x1 - m.x0 + 1 <= 1.5 * altoDe(m)).sort((a, b) => a.x0 - b.x0)
  const usadas = new Set<Mancha>()
  const halladas: Mancha[][] = []
  for (const primera of posibles) {
    if (usadas.has(primera)) continue
    const cadena = [primera]
    for (let m = siguienteDe(primera, posibles, usadas); m; m = siguienteDe(m, posibles, usadas)) cadena.push(m)
    if (cadena.length < GLIFOS_POR_LINEA) continue
    for (const m of cadena) usadas.add(m)
    if (cadena.length === GLIFOS_POR_LINEA) halladas.push(cadena)
  }
  return halladas
}

/** Filas con tinta de la mancha en la franja de columnas [desde, hasta) de su ancho, como fracciones de su alto. */
function filasConTinta(m: Mancha, etiquetas: Int32Array, ancho: number, desde: number, hasta: number): number[] {
  const w = m.x1 - m.x0 + 1
  const h = altoDe(m)
  const filas: number[] = []
  for (let y = m.y0; y <= m.y1; y++) {
    for (let x = m.x0 + Math.floor(desde * w); x < m.x0 + Math.ceil(hasta * w); x++) {
      if (etiquetas[y * ancho + x] === m.etiqueta) {
        filas.push((y - m.y0 + 0.5) / h)
        break
      }
    }
  }
  return filas
}

/**
 * El relleno < de OCR-B es un ángulo: a la izquierda solo su vértice, a media altura; a la derecha solo las puntas
 * de arriba y de abajo. Ninguna letra ni dígito tiene las dos cosas.
 */
function esRelleno(m: Mancha, etiquetas: Int32Array, ancho: number): boolean {
  const izquierda = filasConTinta(m, etiquetas, ancho, 0, 0.2)
  const derecha = filasConTinta(m, etiquetas, ancho, 0.8, 1)
  if (!izquierda.length || !derecha.length) return false
  const vertice = Math.max(...izquierda) - Math.min(...izquierda)
  const medio = (izquierda[0] + izquierda[izquierda.length - 1]) / 2
  const puntasSolas = !derecha.some((f) => f > 0.35 && f < 0.65)
  return vertice <= 0.45 && medio > 0.3 && medio < 0.7 && puntasSolas && derecha[0] < 0.3 && derecha[derecha.length - 1] > 0.7
}

/** Las tres líneas de 30 glifos de la zona, de arriba abajo, o null cuando la imagen no las muestra así. */
export function glifosZona(imagen: Grises): Glifo[][] | null {
  const { lista, etiquetas } = manchas(binarizar(imagen), imagen.ancho, imagen.alto)
  const lineas = cadenas(lista, imagen.alto).sort((a, b) => centroY(a[0]) - centroY(b[0]))
  // La zona está al pie del respaldo: las tres últimas líneas seguidas, una bajo otra y alineadas a la izquierda.
  for (let i = lineas.length - 3; i >= 0; i--) {
    const terna = lineas.slice(i, i + 3)
    const paso = altoDe(terna[0][0])
    const alineadas = terna.every((linea) => Math.abs(linea[0].x0 - terna[0][0].x0) <= paso)
    const seguidas = terna.every((linea, j) => j === 0 || centroY(linea[0]) - centroY(terna[j - 1][0]) <= 3 * paso)
    if (alineadas && seguidas) {
      return terna.map((linea) => linea.map((m) => ({ x0: m.x0, y0: m.y0, x1: m.x1, y1: m.y1, relleno: esRelleno(m, etiquetas, imagen.ancho) })))
    }
  }
  return null
}
