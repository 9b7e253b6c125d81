// Imágenes de prueba del respaldo de la cédula, hechas aquí mismo: el código PDF417 de un texto con los campos en
// sus posiciones, y las tres líneas de la zona legible para dibujarlas con la fuente OCR-B de Debian.
import { readFileSync } from 'node:fs'
import bwipjs from 'bwip-js/node'

const NUL = '\u0000'
const campo = (valor: string, largo: number) => valor.padEnd(largo, NUL).slice(0, largo)

/** Texto del código de la cédula amarilla con los datos de `lecturaCodigo`. */
export const textoCodigo = [
  campo('0201000004231PubDSK_1', 48),
  campo('0001234567', 10),
  campo('PEÑA', 23),
  campo('GOMEZ', 23),
  campo('JUAN', 23),
  campo('CARLOS', 23),
  '0M19900315',
  '051102',
  ' O+',
  NUL.repeat(4),
].join('')

export const lecturaCodigo = {
  datos: {
    numero: '1234567', primer_apellido: 'PEÑA', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS',
    sexo: 'M', fecha_nacimiento: '1990-03-15', rh: 'O+', origen: 'pdf417',
  },
  candidatos: ['1234567'],
}

// Una zona con sus cuatro dígitos de control (número, nacimiento, vencimiento y compuesto) en regla.
export const lineasZona = ['ICCOL12345678971012345678<<<<<', '9003152M3503155COL<<<<<<<<<<<3', 'PEREZ<GOMEZ<<JUAN<CARLOS<<<<<<']

export const lecturaZona = {
  datos: {
    numero: '1012345678', primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS',
    sexo: 'M', fecha_nacimiento: '1990-03-15', rh: null, origen: 'mrz', nombres_incompletos: false,
  },
  candidatos: ['1012345678', '123456789'],
}

/** PNG del código, en base64. */
export async function pngCodigo(): Promise<string> {
  const png = await bwipjs.toBuffer({ bcid: 'pdf417', text: textoCodigo, binarytext: true, scale: 2, paddingwidth: 10, paddingheight: 10 })
  return png.toString('base64')
}

/** La fuente OCR-B en base64. */
export function fuenteOcrB(): string {
  return readFileSync('/usr/share/fonts/opentype/ocr-b/OCRB.otf').toString('base64')
}

/** Un cuadro YUV4MPEG2 en grises con esa luminancia, para la cámara falsa de Chromium (--use-file-for-fake-video-capture). */
export function y4m(luz: Buffer, ancho: number, alto: number): Buffer {
  const color = Buffer.alloc((ancho / 2) * (alto / 2) * 2, 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${ancho} H${alto} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luz, color])
}

/** Cuadro de cámara con el código al centro. */
export function y4mCodigo(ancho = 1280, alto = 720, modulo = 3): Buffer {
  const [simbolo] = bwipjs.raw({ bcid: 'pdf417', text: textoCodigo, binarytext: true }) as { pixs: number[]; pixx: number; pixy: number }[]
  const luz = Buffer.alloc(ancho * alto, 235)
  const x0 = Math.floor((ancho - simbolo.pixx * modulo) / 2)
  const y0 = Math.floor((alto - simbolo.pixy * modulo) / 2)
  for (let fila = 0; fila < simbolo.pixy * modulo; fila++) {
    for (let columna = 0; columna < simbolo.pixx * modulo; columna++) {
      const negro = simbolo.pixs[Math.floor(fila / modulo) * simbolo.pixx + Math.floor(columna / modulo)]
      if (negro) luz[(y0 + fila) * ancho + x0 + columna] = 16
    }
  }
  return y4m(luz, ancho, alto)
}
