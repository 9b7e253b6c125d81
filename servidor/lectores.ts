// Lectores de los cuerpos que recibe el servidor: los del portal (`src/api/validar.ts`) más los límites de
// un servidor que no confía en quien le escribe: largos, rangos, fechas que existen y claves conocidas.
import { createPublicKey } from 'node:crypto'
import { entero, ErrorRespuestaInvalida, esObjeto, fecha, numero, texto, textoLleno, unoDe, type Lector } from '../src/api/validar'
import type { Dispositivo } from '../src/api/tipos/cuenta'

/** Un lector más una condición sobre lo leído. */
export function siCumple<T>(lector: Lector<T>, condicion: (valor: T) => boolean): Lector<T> {
  return (valor, ruta) => {
    const leido = lector(valor, ruta)
    if (!condicion(leido)) throw new ErrorRespuestaInvalida(ruta)
    return leido
  }
}

/** Texto que, sin espacios alrededor, mide entre min y max caracteres (se devuelve sin ellos). */
export function textoEntre(min: number, max: number): Lector<string> {
  return (valor, ruta) => {
    const leido = texto(valor, ruta).trim()
    if (leido.length < min || leido.length > max) throw new ErrorRespuestaInvalida(ruta)
    return leido
  }
}

/** Texto tal cual, de a lo más max caracteres. */
export const textoHasta = (max: number): Lector<string> => siCumple(texto, (t) => t.length <= max)

/** Texto con algo más que espacios, de a lo más max caracteres. */
export const textoLlenoHasta = (max: number): Lector<string> => siCumple(textoLleno, (t) => t.length <= max)

export const enteroEntre = (min: number, max: number): Lector<number> => siCumple(entero, (n) => n >= min && n <= max)

export const numeroEntre = (min: number, max: number): Lector<number> => siCumple(numero, (n) => n >= min && n <= max)

/** Id de un registro: entero positivo de 32 bits con signo. */
export const id: Lector<number> = enteroEntre(1, 2 ** 31 - 1)

/** Id que el portal genera (un UUID) para reconocer un reenvío. */
export const uuid: Lector<string> = textoLlenoHasta(64)

/** "año-mes-día" que existe en el calendario (ni 2027-13-45 ni 2026-02-30), entre 1900 y 2100. */
export function esFechaReal(valor: string): boolean {
  const [anio = 0, mes = 0, dia = 0] = valor.split('-').map(Number)
  const dato = new Date(Date.UTC(anio, mes - 1, dia))
  return anio >= 1900 && anio <= 2100 && dato.getUTCMonth() === mes - 1 && dato.getUTCDate() === dia
}

export const fechaReal: Lector<string> = siCumple(fecha, esFechaReal)

/** Fecha y hora ISO 8601 que se puede leer. */
export const momento: Lector<string> = siCumple(textoHasta(40), (t) => /^\d{4}-\d{2}-\d{2}T/.test(t) && !Number.isNaN(Date.parse(t)))

/** Un objeto con exactamente esos campos: uno de más no se acepta. */
export function objetoEstricto<T extends object>(campos: { [K in keyof T]-?: Lector<T[K]> }): Lector<T> {
  return (valor, ruta) => {
    if (!esObjeto(valor) || Object.keys(valor).some((k) => !Object.hasOwn(campos, k))) throw new ErrorRespuestaInvalida(ruta)
    const leido: Record<string, unknown> = {}
    for (const [nombre, lector] of Object.entries<Lector<unknown>>(campos)) leido[nombre] = lector(valor[nombre], `${ruta}.${nombre}`)
    return leido as T
  }
}

export const dispositivo: Lector<Dispositivo> = objetoEstricto<Dispositivo>({
  id: textoLlenoHasta(64), nombre: textoHasta(100), plataforma: unoDe('android', 'ios', 'web'),
})

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Base64 de una clave pública P-256 en SPKI (DER), la que WebCrypto exporta del par ECDSA del carnet. */
export function esClaveP256(base64: string): boolean {
  if (base64.length > 200 || !BASE64.test(base64)) return false
  try {
    const der = Buffer.from(base64, 'base64')
    const clave = createPublicKey({ key: der, format: 'der', type: 'spki' })
    // La codificación de vuelta debe ser la misma: nada de bytes de más tras la clave.
    const exacta = clave.export({ format: 'der', type: 'spki' }).equals(der)
    return exacta && clave.asymmetricKeyType === 'ec' && clave.asymmetricKeyDetails?.namedCurve === 'prime256v1'
  } catch {
    return false
  }
}

export const claveP256: Lector<string> = siCumple(texto, esClaveP256)
