// Lectura de una foto elegida: primero el código de barras, luego las letras del respaldo.
import { leerCodigoCedula } from './codigoBarras'
import { dibujarImagen, girarCuarto, medidaEscalada, medidaQueCabe, soltarLienzos } from './imagenes'
import { leerZonaDeLienzo } from './leerZona'
import { prepararOcr } from './ocr'
import { crearDecodificadorPdf417, type DecodificarPdf417 } from './pdf417'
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

/**
 * El código de la foto a su tamaño, luego reducida a 2000 píxeles de ancho (en una foto de 12 MP los módulos salen
 * demasiado grandes para el decodificador) y luego girada un cuarto de vuelta, con el mismo tope: la primera lectura
 * basta.
 */
async function leerCodigoDeFoto(imagen: ImageBitmap, completa: HTMLCanvasElement, reducida: HTMLCanvasElement): Promise<LecturaCedula | null> {
  let decodificar: DecodificarPdf417
  try {
    decodificar = await crearDecodificadorPdf417()
  } catch {
    // Un decodificador que no carga solo deja pasar al OCR.
    return null
  }
  const leer = (lienzo: HTMLCanvasElement) => {
    const texto = decodificar(lienzo)
    const datos = texto ? leerCodigoCedula(texto) : null
    return datos && { datos, candidatos: [datos.numero] }
  }
  const lectura = leer(completa) ?? (reducida === completa ? null : leer(reducida))
  if (lectura) return lectura
  const medida = medidaEscalada(imagen.height, imagen.width, ANCHO_MAXIMO_OCR)
  const girada = girarCuarto(imagen, 1, medida.ancho, medida.alto)
  try {
    return leer(girada)
  } finally {
    soltarLienzos(girada)
  }
}

/** La zona de la foto derecha o girada un cuarto de vuelta (a un lado o al otro). */
async function leerLetrasDeFoto(lienzo: HTMLCanvasElement): Promise<LecturaCedula | null> {
  const motor = await prepararOcr()
  try {
    let lectura = await leerZonaDeLienzo(lienzo, motor)
    for (const sentido of [1, -1] as const) {
      if (lectura) break
      const girada = girarCuarto(lienzo, sentido, lienzo.height, lienzo.width)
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
    const medida = medidaEscalada(imagen.width, imagen.height, ANCHO_MAXIMO_OCR)
    reducida = medida.ancho < completa.width ? dibujarImagen(imagen, medida.ancho, medida.alto) : completa
    const codigo = await leerCodigoDeFoto(imagen, completa, reducida)
    if (codigo) return codigo
    if (reducida !== completa) soltarLienzos(completa)
    alEstado('Leyendo las letras del respaldo…')
    return await leerLetrasDeFoto(reducida)
  } finally {
    imagen.close()
    soltarLienzos(completa, reducida)
  }
}
