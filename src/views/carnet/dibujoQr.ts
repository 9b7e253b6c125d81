import { shallowRef } from 'vue'
import type { CarnetLocal, QrCarnet } from './almacenCarnet'

/** Genera la imagen vectorial del código; la biblioteca se carga solo al primer dibujo. */
export async function svgQr(texto: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  // Módulo de 6 unidades en proporción y margen de 2 módulos; la imagen escala con su contenedor.
  return QRCode.toString(texto, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, scale: 6 })
}

export interface FuentesDibujo {
  /** La copia y si el carnet se puede mostrar ahora. */
  copiaVisible(): CarnetLocal | null
  qr(copia: CarnetLocal, ahora: number): Promise<QrCarnet>
  svg?: (texto: string) => Promise<string>
  /** Un fallo de firma o de id deja el código sin dibujar y avisa. */
  alFallar(fallo: unknown): void
}

/** El código QR en pantalla: solo se vuelve a dibujar cuando cambia la ventana. */
export function usarDibujoQr(fuentes: FuentesDibujo) {
  const imagen = shallowRef('')
  let ultimaVentana: number | null = null
  // Un fallo que se repite en cada tic se avisa una sola vez: no tapa cada segundo otros mensajes.
  let avisado = false
  const generar = fuentes.svg ?? svgQr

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
      imagen.value = ''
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
