// Código PDF417 de la cédula amarilla: los datos van en posiciones fijas del texto.
import { fechaValida } from './fechas'
import type { DatosCedula } from './tipos'

const LARGO_MINIMO = 160

/** Caracteres de las posiciones `desde` a `hasta` (incluidas), sin controles ni espacios de más, en mayúsculas. */
export function limpiarCampo(texto: string, desde: number, hasta: number): string {
  return texto
    .slice(desde, hasta + 1)
    .replace(/[\u0000-\u001f]/g, ' ') // eslint-disable-line no-control-regex -- el código de barras rellena con caracteres de control
    .trim()
    .replace(/\s+/g, ' ')
    .toUpperCase()
}

/** Un nombre válido: no vacío, solo letras del español en mayúsculas, apóstrofo, espacio y guion. */
export function esNombreCedula(campo: string): boolean {
  return /^[A-ZÁÉÍÓÚÜÑ' -]+$/.test(campo)
}

function nombreOpcional(campo: string): string | null {
  return esNombreCedula(campo) ? campo : null
}

function fechaCodigo(campo: string, ahora: Date): string | null {
  if (!/^\d{8}$/.test(campo)) return null
  return fechaValida(Number(campo.slice(0, 4)), Number(campo.slice(4, 6)), Number(campo.slice(6, 8)), ahora)
}

function rhCodigo(campo: string): string | null {
  const rh = campo.replace(/ /g, '')
  return /^(A|B|AB|O)[+-]$/.test(rh) ? rh : null
}

/** Los datos del código de barras de la cédula amarilla, o null cuando el texto no es una lectura. */
export function leerCodigoCedula(texto: string, ahora = new Date()): DatosCedula | null {
  if (texto.length < LARGO_MINIMO) return null
  const numero = limpiarCampo(texto, 48, 57).replace(/^0+/, '')
  const primerApellido = limpiarCampo(texto, 58, 80)
  const primerNombre = limpiarCampo(texto, 104, 126)
  if (!/^\d{5,10}$/.test(numero) || !esNombreCedula(primerApellido) || !esNombreCedula(primerNombre)) return null
  const sexo = limpiarCampo(texto, 151, 151)
  return {
    numero,
    primer_apellido: primerApellido,
    segundo_apellido: nombreOpcional(limpiarCampo(texto, 81, 103)),
    primer_nombre: primerNombre,
    segundo_nombre: nombreOpcional(limpiarCampo(texto, 127, 149)),
    sexo: sexo === 'M' || sexo === 'F' ? sexo : null,
    fecha_nacimiento: fechaCodigo(limpiarCampo(texto, 152, 159), ahora),
    rh: rhCodigo(limpiarCampo(texto, 166, 168)),
    origen: 'pdf417',
  }
}
