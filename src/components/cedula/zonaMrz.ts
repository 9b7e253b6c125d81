// Zona legible por máquina (ICAO 9303, TD1: tres líneas de 30) del respaldo de la cédula digital. Una lectura vale
// solo si es coherente: los cuatro dígitos de control se cumplen y la línea de nombres tiene la forma de la norma.
import { COMO_DIGITO, COMO_LETRA, LARGO_LINEA, variantesLinea1, variantesLinea2, zonaCumple } from './camposMrz'
import { fechaMrz } from './fechas'
import type { DatosCedula, LecturaCedula } from './tipos'

export { digitoControlMrz } from './camposMrz'

/** Cambia por su dígito cada letra que el OCR confunde con uno, salvo en las posiciones `conservar`. */
export function corregirLetrasOcr(texto: string, conservar: readonly number[] = []): string {
  return Array.from(texto, (caracter, i) => (conservar.includes(i) ? caracter : (COMO_DIGITO[caracter] ?? caracter))).join('')
}

type Nombres = Pick<DatosCedula, 'primer_apellido' | 'segundo_apellido' | 'primer_nombre' | 'segundo_nombre'>

/** Rellenos leídos como K o L: un pedazo hecho solo de ellas, o seguidas que ningún nombre del español trae. */
const RELLENO_MAL_LEIDO = /^[KL]+$|KK|KL|LK|LLL/

/** Pedazos de un nombre separados por un relleno; null si alguno parece rellenos mal leídos. */
function piezas(parte: string): string[] | null {
  const lista = parte.split('<')
  return lista.some((pieza) => RELLENO_MAL_LEIDO.test(pieza)) ? null : lista
}

/** La línea con cada dígito vuelto la letra que el OCR confunde con él; null si queda un dígito sin letra. */
function digitosALetras(linea: string): string | null {
  const letras = Array.from(linea, (caracter) => COMO_LETRA[caracter] ?? caracter).join('')
  return /[0-9]/.test(letras) ? null : letras
}

/**
 * Apellidos y nombres de la tercera línea, o null cuando no tiene la forma de la norma: apellidos, <<, nombres
 * (cada pedazo separado por un solo <) y solo rellenos hasta el final.
 */
export function leerNombresMrz(linea: string): (Nombres & { nombres_incompletos: boolean }) | null {
  const letras = digitosALetras(linea)
  if (!letras) return null
  const forma = /^([A-Z]+(?:<[A-Z]+)*)<<([A-Z]+(?:<[A-Z]+)*)(<*)$/.exec(letras)
  if (!forma) return null
  const apellidos = piezas(forma[1])
  const nombres = piezas(forma[2])
  if (!apellidos || !nombres) return null
  return {
    primer_apellido: apellidos[0],
    segundo_apellido: apellidos.slice(1).join(' ') || null,
    primer_nombre: nombres[0],
    segundo_nombre: nombres.slice(1).join(' ') || null,
    // El nombre llenó la línea entera: la cédula pudo cortarlo.
    nombres_incompletos: !letras.includes('<<<') && !letras.endsWith('<'),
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
    for (const corrida of corregirLetrasOcr(campo).match(/\d{5,10}/g) ?? []) {
      const numero = corrida.replace(/^0+/, '')
      if (numero.length >= 5 && !halladas.includes(numero)) halladas.push(numero)
    }
  }
  return halladas
}

/** La lectura de tres líneas ya reparadas, o null si la fecha de nacimiento no existe o los nombres no tienen forma. */
function lecturaDe(linea1: string, linea2: string, linea3: string, ahora: Date): LecturaCedula | null {
  const fecha = fechaMrz(linea2.slice(0, 6), ahora)
  const nombres = leerNombresMrz(linea3)
  if (!fecha || !nombres) return null
  const candidatos = candidatosMrz(linea1)
  const sexo = linea2[7]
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

/** La única lectura coherente de estas tres líneas; null si no hay ninguna o si las reparaciones dan dos distintas. */
function lecturaCoherente(linea1: string, linea2: string, linea3: string, ahora: Date): LecturaCedula | null {
  if (linea3.length !== LARGO_LINEA) return null
  const lecturas = new Map<string, LecturaCedula>()
  for (const l1 of variantesLinea1(linea1)) {
    for (const l2 of variantesLinea2(linea2)) {
      const lectura = zonaCumple(l1, l2) ? lecturaDe(l1, l2, linea3, ahora) : null
      if (lectura) lecturas.set(JSON.stringify(lectura), lectura)
    }
  }
  return lecturas.size === 1 ? [...lecturas.values()][0] : null
}

/** La lectura de la zona legible en el texto del OCR, o null cuando ninguna terna de líneas es coherente. */
export function leerZonaMrz(texto: string, ahora = new Date()): LecturaCedula | null {
  const lineas = lineasZona(texto)
  for (let i = 1; i < lineas.length - 1; i++) {
    const lectura = lecturaCoherente(lineas[i - 1], lineas[i], lineas[i + 1], ahora)
    if (lectura) return lectura
  }
  return null
}
