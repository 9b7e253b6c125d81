/**
 * Lectores pequeños para comprobar las respuestas del servidor antes de usarlas: un cuerpo con tipos
 * equivocados, campos ausentes o HTML en vez de JSON llega como un fallo con mensaje claro.
 */
export const MENSAJE_RESPUESTA_INVALIDA = 'El servidor envió una respuesta que no se pudo leer. Inténtalo más tarde.'

/** Respuesta 2xx con una forma inesperada; `campo` dice dónde (para depurar, no para la persona). */
export class ErrorRespuestaInvalida extends Error {
  readonly campo: string

  constructor(campo: string) {
    super(MENSAJE_RESPUESTA_INVALIDA)
    this.name = 'ErrorRespuestaInvalida'
    this.campo = campo
  }
}

/** Comprueba un valor y lo devuelve con su tipo; `ruta` nombra el lugar en el cuerpo. */
export type Lector<T> = (valor: unknown, ruta: string) => T

function exigir<T>(prueba: (v: unknown) => v is T): Lector<T> {
  return (valor, ruta) => {
    if (!prueba(valor)) throw new ErrorRespuestaInvalida(ruta)
    return valor
  }
}

export const texto: Lector<string> = exigir((v): v is string => typeof v === 'string')
/** Texto con algo más que espacios. */
export const textoLleno: Lector<string> = exigir((v): v is string => typeof v === 'string' && v.trim() !== '')
export const numero: Lector<number> = exigir((v): v is number => typeof v === 'number' && Number.isFinite(v))
export const entero: Lector<number> = exigir((v): v is number => Number.isInteger(v))
export const booleano: Lector<boolean> = exigir((v): v is boolean => typeof v === 'boolean')
/** Texto año-mes-día (se compara como texto). */
export const fecha: Lector<string> = exigir((v): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v))
export const blob: Lector<Blob> = exigir((v): v is Blob => v instanceof Blob)
/** Cualquier valor, sin comprobar (para datos que solo se guardan y se reenvían). */
export const cualquiera: Lector<unknown> = (valor) => valor

/** null (o ausente) se lee como null. */
export function nulable<T>(lector: Lector<T>): Lector<T | null> {
  return (valor, ruta) => (valor === null || valor === undefined ? null : lector(valor, ruta))
}

/** Ausente se lee como undefined. */
export function opcional<T>(lector: Lector<T>): Lector<T | undefined> {
  return (valor, ruta) => (valor === undefined ? undefined : lector(valor, ruta))
}

export function unoDe<const T extends readonly (string | number)[]>(...valores: T): Lector<T[number]> {
  return exigir((v): v is T[number] => valores.includes(v as T[number]))
}

export function lista<T>(lector: Lector<T>): Lector<T[]> {
  return (valor, ruta) => {
    if (!Array.isArray(valor)) throw new ErrorRespuestaInvalida(ruta)
    return valor.map((v, i) => lector(v, `${ruta}[${i}]`))
  }
}

/**
 * Una lista bajada del servidor: el elemento que no se puede leer se descarta y el resto se conserva, para que
 * un registro raro de otro servidor no deje sin guardar la lista entera. Un valor que no es lista sigue fallando.
 */
export function listaTolerante<T>(lector: Lector<T>): Lector<T[]> {
  return (valor, ruta) => {
    if (!Array.isArray(valor)) throw new ErrorRespuestaInvalida(ruta)
    return valor.flatMap((v, i) => {
      try {
        return [lector(v, `${ruta}[${i}]`)]
      } catch (error) {
        if (error instanceof ErrorRespuestaInvalida) return []
        throw error
      }
    })
  }
}

export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
}

/** Un objeto con los campos dados; los campos que no se declaran se descartan. */
export function objeto<T extends object>(campos: { [K in keyof T]-?: Lector<T[K]> }): Lector<T> {
  return (valor, ruta) => {
    if (!esObjeto(valor)) throw new ErrorRespuestaInvalida(ruta)
    const resultado: Record<string, unknown> = {}
    for (const [nombre, lector] of Object.entries<Lector<unknown>>(campos)) {
      const leido = lector(valor[nombre], `${ruta}.${nombre}`)
      if (leido !== undefined) resultado[nombre] = leido
    }
    return resultado as T
  }
}

/** Lee el cuerpo de una respuesta; falla con `ErrorRespuestaInvalida` si no tiene la forma esperada. */
export function leer<T>(cuerpo: unknown, lector: Lector<T>): T {
  return lector(cuerpo, 'respuesta')
}
