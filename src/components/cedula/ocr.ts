// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- las pruebas revisan los tipos de este archivo sin los src/**/*.d.ts de la app
/// <reference path="./archivosOcr.d.ts" />
// Motor OCR (tesseract.js) con el modelo inglés, servido desde los archivos del propio portal.
import type { SimboloOcr } from './armarZona'

export const ALFABETO_MRZ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<'
export const LIMITE_PREPARACION = 60_000
export const mensajeSinOcr =
  'No pudimos preparar el lector de la cédula digital. Revisa tu conexión: la primera vez necesita internet.'

/** Un reconocedor listo: da cada carácter leído con su caja; `apagar` libera su trabajador y no falla. */
export interface MotorOcr {
  reconocer(imagen: HTMLCanvasElement): Promise<SimboloOcr[]>
  apagar(): Promise<void>
}

async function crearMotor(): Promise<MotorOcr> {
  const { default: tesseract } = await import('tesseract.js')
  const carpeta = new URL(import.meta.env.CARPETA_OCR ?? '/', globalThis.location.href).href
  const trabajador = await tesseract.createWorker('eng', tesseract.OEM.LSTM_ONLY, {
    workerPath: `${carpeta}worker.min.js`,
    corePath: carpeta,
    langPath: carpeta,
    gzip: true,
    // Trabajador del mismo origen (sin dirección blob:); el modelo viene de los archivos del portal, que guardan la
    // caché sin conexión y la del HTTP: sin segunda copia en IndexedDB.
    workerBlobURL: false,
    cacheMethod: 'none',
  })
  const apagar = () => trabajador.terminate().then(() => undefined, () => undefined)
  try {
    await trabajador.setParameters({ tessedit_char_whitelist: ALFABETO_MRZ, tessedit_pageseg_mode: tesseract.PSM.SINGLE_BLOCK })
  } catch (fallo) {
    await apagar()
    throw fallo
  }
  const reconocer = async (imagen: HTMLCanvasElement) => {
    try {
      const { data } = await trabajador.recognize(imagen, {}, { text: false, blocks: true })
      return (data.blocks ?? []).flatMap((bloque) =>
        bloque.paragraphs.flatMap((parrafo) =>
          parrafo.lines.flatMap((linea) => linea.words.flatMap((palabra) => palabra.symbols.map(({ text, bbox }) => ({ texto: text, ...bbox })))),
        ),
      )
    } catch (fallo) {
      // Sin mensaje propio: quien lee da el suyo en español.
      throw new Error('', { cause: fallo })
    }
  }
  return { reconocer, apagar }
}

/**
 * Carga el motor cuando se necesita. Cualquier fallo o más de 60 s da el mismo mensaje: casi siempre es la
 * primera descarga sin red. Un motor que llega tarde se apaga.
 */
export async function prepararOcr(limite = LIMITE_PREPARACION, crear: () => Promise<MotorOcr> = crearMotor): Promise<MotorOcr> {
  const creacion = crear()
  let espera: ReturnType<typeof setTimeout> | undefined
  const tope = new Promise<never>((_, rechazar) => {
    espera = setTimeout(() => rechazar(new Error(mensajeSinOcr)), limite)
  })
  try {
    return await Promise.race([creacion, tope])
  } catch (fallo) {
    creacion.then((motor) => motor.apagar(), () => undefined)
    throw new Error(mensajeSinOcr, { cause: fallo })
  } finally {
    clearTimeout(espera)
  }
}
