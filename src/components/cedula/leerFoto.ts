// Lectura de una foto elegida: primero el código de barras, luego las letras del respaldo.
import { leerCodigoCedula } from './codigoBarras'
import { dibujarImagen, girarCuarto, medidaEscalada, medidaQueCabe, soltarLienzos } from './imagenes'
import { leerZonaDeLienzo } from './leerZona'
import { prepararOcr } from './ocr'
import { crearDecodificadorPdf417 } from './pdf417'
import type { AlEstado, LecturaCedula } from './tipos'

export const ANCHO_MAXIMO_OCR = 2000
const mensajeImagen = 'No pudimos leer la foto.'

async function decodificarImagen(archivo: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(archivo)
  } catch (fallo) {
    throw new Error(mensajeImagen, { cause: fallo })
  }
}

async function leerCodigoDeFoto(lienzo: HTMLCanvasElement): Promise<LecturaCedula | null> {
  try {
    const texto = (await crearDecodificadorPdf417())(lienzo)
    const datos = texto ? leerCodigoCedula(texto) : null
    return datos && { datos, candidatos: [datos.numero] }
  } catch {
    // Un decodificador que no carga solo deja pasar al OCR.
    return null
  }
}

/** La zona de la foto derecha o girada un cuarto de vuelta (a un lado o al otro). */
async function leerLetrasDeFoto(lienzo: HTMLCanvasElement): Promise<LecturaCedula | null> {
  const motor = await prepararOcr()
  try {
    let lectura = await leerZonaDeLienzo(lienzo, motor)
    for (const sentido of [1, -1] as const) {
      if (lectura) break
      const girada = girarCuarto(lienzo, sentido)
      lectura = await leerZonaDeLienzo(girada, motor).finally(() => soltarLienzos(girada))
    }
    return lectura
  } finally {
    await motor.apagar()
  }
}

/** La lectura de la foto, o null cuando no trae ni el código ni la zona legible. */
export async function leerFotoCedula(archivo: Blob, alEstado: AlEstado): Promise<LecturaCedula | null> {
  alEstado('Buscando el código de barras…')
  const imagen = await decodificarImagen(archivo)
  let completa: HTMLCanvasElement | undefined
  let reducida: HTMLCanvasElement | undefined
  try {
    const entera = medidaQueCabe(imagen.width, imagen.height)
    completa = dibujarImagen(imagen, entera.ancho, entera.alto)
    const codigo = await leerCodigoDeFoto(completa)
    if (codigo) return codigo
    soltarLienzos(completa)
    alEstado('Leyendo las letras del respaldo…')
    const medida = medidaEscalada(imagen.width, imagen.height, ANCHO_MAXIMO_OCR)
    reducida = dibujarImagen(imagen, medida.ancho, medida.alto)
    return await leerLetrasDeFoto(reducida)
  } finally {
    imagen.close()
    soltarLienzos(completa, reducida)
  }
}
