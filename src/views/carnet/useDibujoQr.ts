import { shallowRef } from 'vue'
import type { CarnetLocal, QrCarnet } from './almacenCarnet'

/** El código como figura vectorial: el lado en módulos (con el margen) y el trazo de los módulos oscuros. */
export interface FiguraQr {
  lado: number
  trazo: string
}

const MARGEN = 2

/**
 * Los módulos oscuros, fila por fila, como tramos horizontales de un trazo de 1 de grosor. La plantilla arma el
 * SVG con estos atributos: ningún texto de marcado entra en la página. La biblioteca se carga con el primer dibujo.
 */
export async function figuraQr(texto: string): Promise<FiguraQr> {
  const { default: QRCode } = await import('qrcode')
  const { size, data } = QRCode.create(texto, { errorCorrectionLevel: 'M' }).modules
  const tramos: string[] = []
  for (let fila = 0; fila < size; fila++) {
    for (let col = 0; col < size; col++) {
      if (!data[fila * size + col]) continue
      const inicio = col
      while (col + 1 < size && data[fila * size + col + 1]) col++
      tramos.push(`M${inicio + MARGEN} ${fila + MARGEN + 0.5}h${col - inicio + 1}`)
    }
  }
  return { lado: size + 2 * MARGEN, trazo: tramos.join('') }
}

export interface FuentesDibujo {
  /** La copia y si el carnet se puede mostrar ahora. */
  copiaVisible(): CarnetLocal | null
  qr(copia: CarnetLocal, ahora: number): Promise<QrCarnet>
  figura?: (texto: string) => Promise<FiguraQr>
  /** Un fallo de firma o de id deja el código sin dibujar y avisa. */
  alFallar(fallo: unknown): void
}

/** El código QR en pantalla: solo se vuelve a dibujar cuando cambia la ventana. */
export function useDibujoQr(fuentes: FuentesDibujo) {
  const imagen = shallowRef<FiguraQr | null>(null)
  let ultimaVentana: number | null = null
  // Un fallo que se repite en cada tic se avisa una sola vez: no tapa cada segundo otros mensajes.
  let avisado = false
  const generar = fuentes.figura ?? figuraQr

  async function dibujar(ahora: number = Date.now()): Promise<void> {
    const copia = fuentes.copiaVisible()
    if (!copia) return
    try {
      const { url, ventana } = await fuentes.qr(copia, ahora)
      if (ventana === ultimaVentana) return
      imagen.value = await generar(url)
      ultimaVentana = ventana
      avisado = false
    } catch (fallo) {
      // No queda en pantalla el código de una copia anterior.
      imagen.value = null
      ultimaVentana = null
      if (!avisado) fuentes.alFallar(fallo)
      avisado = true
    }
  }

  function olvidarVentana(): void {
    ultimaVentana = null
  }

  return { imagen, dibujar, olvidarVentana }
}
