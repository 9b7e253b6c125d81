import { ErrorRespuestaInvalida, esObjeto, type Lector } from '../src/api/validar'
import { ErrorServidor } from './respuestas'

/**
 * Lee los campos de un cuerpo con los mismos lectores del portal; si alguno falta o no sirve,
 * responde 422 con `errors` por campo.
 */
export function validarCuerpo<T extends object>(cuerpo: unknown, campos: { [K in keyof T]-?: Lector<T[K]> }): T {
  const fuente = esObjeto(cuerpo) ? cuerpo : {}
  const errores: Record<string, string[]> = {}
  const leido: Record<string, unknown> = {}
  for (const [nombre, lector] of Object.entries<Lector<unknown>>(campos)) {
    try {
      leido[nombre] = lector(fuente[nombre], nombre)
    } catch (e) {
      if (!(e instanceof ErrorRespuestaInvalida)) throw e
      errores[nombre] = [`El campo ${nombre} falta o no es válido.`]
    }
  }
  if (Object.keys(errores).length > 0) throw new ErrorServidor(422, 'Revisa los datos enviados.', { errors: errores })
  return leido as T
}
