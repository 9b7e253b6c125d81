import { ErrorRespuestaInvalida, esObjeto, type Lector } from '../src/api/validar'
import { datosInvalidos } from './respuestas'

// Cuántas claves desconocidas se nombran, y con cuántos caracteres: el rechazo no repite un cuerpo entero.
const MAX_DESCONOCIDAS = 5
const MAX_NOMBRE = 64

function desconocidas(fuente: Record<string, unknown>, campos: object): Record<string, string[]> {
  const sobran = Object.keys(fuente).filter((k) => !Object.hasOwn(campos, k)).slice(0, MAX_DESCONOCIDAS)
  return Object.fromEntries(sobran.map((k) => [k.slice(0, MAX_NOMBRE), [`No se admite el campo ${k.slice(0, MAX_NOMBRE)}.`]]))
}

/**
 * Lee los campos de un cuerpo con lectores como los del portal; si alguno falta o no sirve, o llega un campo
 * que la ruta no conoce, responde 422 con `errors` por campo.
 */
export function validarCuerpo<T extends object>(cuerpo: unknown, campos: { [K in keyof T]-?: Lector<T[K]> }): T {
  const fuente = esObjeto(cuerpo) ? cuerpo : {}
  const errores = desconocidas(fuente, campos)
  const leido: Record<string, unknown> = {}
  for (const [nombre, lector] of Object.entries<Lector<unknown>>(campos)) {
    try {
      leido[nombre] = lector(fuente[nombre], nombre)
    } catch (e) {
      if (!(e instanceof ErrorRespuestaInvalida)) throw e
      errores[nombre] = [`El campo ${nombre} falta o no es válido.`]
    }
  }
  if (Object.keys(errores).length > 0) throw datosInvalidos(errores)
  return leido as T
}
