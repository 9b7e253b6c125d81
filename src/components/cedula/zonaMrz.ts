// Zona legible por máquina (ICAO 9303, TD1: tres líneas de 30) del respaldo de la cédula digital.
import { fechaMrz } from './fechas'
import type { DatosCedula, LecturaCedula } from './tipos'

const COMO_DIGITO: Readonly<Record<string, string>> = {
  O: '0', Q: '0', D: '0', U: '0', I: '1', L: '1', T: '1', Z: '2', S: '5', G: '6', B: '8',
}

/** Cambia por su dígito cada letra que el OCR confunde con uno, salvo en las posiciones `conservar`. */
export function corregirLetrasOcr(texto: string, conservar: readonly number[] = []): string {
  return Array.from(texto, (caracter, i) => (conservar.includes(i) ? caracter : (COMO_DIGITO[caracter] ?? caracter))).join('')
}

function valorMrz(caracter: string): number {
  if (/[0-9]/.test(caracter)) return Number(caracter)
  if (/[A-Z]/.test(caracter)) return caracter.charCodeAt(0) - 55
  return 0
}

/** Dígito de control ICAO 9303: pesos 7, 3, 1 repetidos, suma módulo 10. */
export function digitoControlMrz(texto: string): string {
  const pesos = [7, 3, 1]
  let suma = 0
  for (let i = 0; i < texto.length; i++) suma += valorMrz(texto[i]) * pesos[i % 3]
  return String(suma % 10)
}

type Nombres = Pick<DatosCedula, 'primer_apellido' | 'segundo_apellido' | 'primer_nombre' | 'segundo_nombre'>

function piezas(parte: string | undefined): string[] {
  return (parte ?? '').split('<').filter(Boolean)
}

/** Apellidos y nombres de la tercera línea, o null cuando falta alguno de los dos. */
export function leerNombresMrz(linea: string): (Nombres & { nombres_incompletos: boolean }) | null {
  const corte = linea.indexOf('<<<')
  const partes = (corte >= 0 ? linea.slice(0, corte) : linea).replace(/[0-9]/g, '').split('<<')
  const apellidos = piezas(partes[0])
  const nombres = piezas(partes[1])
  if (!apellidos.length || !nombres.length) return null
  return {
    primer_apellido: apellidos[0],
    segundo_apellido: apellidos.slice(1).join(' ') || null,
    primer_nombre: nombres[0],
    segundo_nombre: nombres.slice(1).join(' ') || null,
    // El nombre llenó la línea entera: la cédula pudo cortarlo.
    nombres_incompletos: corte < 0 && !linea.endsWith('<'),
  }
}

/** Líneas de al menos 20 caracteres del alfabeto de la zona, en orden. */
function lineasZona(texto: string): string[] {
  return texto
    .toUpperCase()
    .split(/\r?\n/)
    .map((linea) => linea.replace(/\s/g, '').replace(/[«‹]/g, '<').replace(/[^A-Z0-9<]/g, ''))
    .filter((linea) => linea.length >= 20)
}

/** Números de documento de la primera línea: datos opcionales primero, luego el campo del número. */
export function candidatosMrz(linea1: string): string[] {
  const halladas: string[] = []
  for (const campo of [linea1.slice(15), linea1.slice(5, 14)]) {
    for (const corrida of corregirLetrasOcr(campo).match(/\d{6,10}/g) ?? []) {
      const numero = corrida.replace(/^0+/, '')
      if (numero.length >= 6 && !halladas.includes(numero)) halladas.push(numero)
    }
  }
  return halladas
}

const LINEA_2 = /^\d{7}[MF<]\d{7}$/

/** La lectura de la zona legible en el texto del OCR, o null. */
export function leerZonaMrz(texto: string, ahora = new Date()): LecturaCedula | null {
  const lineas = lineasZona(texto)
  const indice = lineas.findIndex((linea) => LINEA_2.test(corregirLetrasOcr(linea.slice(0, 15), [7])))
  if (indice < 1 || indice >= lineas.length - 1) return null
  const inicio = corregirLetrasOcr(lineas[indice].slice(0, 15), [7])
  const nacimiento = inicio.slice(0, 6)
  if (digitoControlMrz(nacimiento) !== inicio[6]) return null
  const fecha = fechaMrz(nacimiento, ahora)
  const nombres = leerNombresMrz(lineas[indice + 1])
  if (!fecha || !nombres) return null
  const candidatos = candidatosMrz(lineas[indice - 1])
  const sexo = inicio[7]
  return {
    datos: {
      numero: candidatos[0] ?? '',
      ...nombres,
      sexo: sexo === 'M' || sexo === 'F' ? sexo : null,
      fecha_nacimiento: fecha,
      rh: null,
      origen: 'mrz',
    },
    candidatos,
  }
}
