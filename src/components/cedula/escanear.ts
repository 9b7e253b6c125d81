// Lectores en vivo sobre la vista de la cámara: código de barras o zona legible.
import { leerCodigoCedula } from './codigoBarras'
import { cuadroDeVideo, recortarFranja, soltarLienzos } from './imagenes'
import { leerZonaDeLienzo } from './leerZona'
import { prepararOcr } from './ocr'
import { crearDecodificadorPdf417 } from './pdf417'
import type { AlEstado, AlLeer, Detener, LecturaCedula } from './tipos'

export const PAUSA_CODIGO = 100
export const PAUSA_MRZ = 1500
export const FRANJA_MRZ = 0.45

/**
 * Repite `intento` hasta una lectura o hasta detenerse, con `pausa` ms tras cada intento, sin solaparlos.
 * La primera lectura detiene el ciclo y se informa una vez; lo que termina después de detenerse se ignora.
 */
export function leerHastaHallar(intento: () => Promise<LecturaCedula | null>, alLeer: AlLeer, pausa: number, alDetener: () => void): Detener {
  let activo = true
  let espera: ReturnType<typeof setTimeout> | undefined
  const detener = () => {
    if (!activo) return
    activo = false
    clearTimeout(espera)
    alDetener()
  }
  const vuelta = async () => {
    let lectura: LecturaCedula | null = null
    try {
      lectura = await intento()
    } catch {
      // Un cuadro que no se pudo leer no detiene la lectura.
    }
    if (!activo) return
    if (!lectura) {
      espera = setTimeout(vuelta, pausa)
      return
    }
    detener()
    alLeer(lectura)
  }
  espera = setTimeout(vuelta, 0)
  return detener
}

/** Lee códigos PDF417 del video sin parar; los textos que no son de una cédula se ignoran. */
export async function escanearCodigo(video: HTMLVideoElement, alLeer: AlLeer): Promise<Detener> {
  const decodificar = await crearDecodificadorPdf417()
  let cuadro: HTMLCanvasElement | null = null
  const intento = async () => {
    cuadro = cuadroDeVideo(video, cuadro ?? undefined)
    const texto = cuadro && decodificar(cuadro)
    const datos = texto ? leerCodigoCedula(texto) : null
    return datos && { datos, candidatos: [datos.numero] }
  }
  return leerHastaHallar(intento, alLeer, PAUSA_CODIGO, () => soltarLienzos(cuadro))
}

/** El ciclo del OCR sobre la franja inferior del recuadro. */
export async function escanearMrz(video: HTMLVideoElement, alLeer: AlLeer, alEstado: AlEstado): Promise<Detener> {
  alEstado('Preparando el lector (la primera vez puede tardar)…')
  const motor = await prepararOcr()
  alEstado('Ubica el respaldo de la cédula dentro del recuadro.')
  const intento = async () => {
    const franja = recortarFranja(video, FRANJA_MRZ)
    if (!franja) return null
    try {
      return await leerZonaDeLienzo(franja, motor)
    } finally {
      soltarLienzos(franja)
    }
  }
  return leerHastaHallar(intento, alLeer, PAUSA_MRZ, () => void motor.apagar())
}
