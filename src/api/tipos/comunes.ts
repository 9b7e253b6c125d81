import { esObjeto, ErrorRespuestaInvalida, type Lector } from '../validar'

/**
 * Un objeto usado como mapa: cada valor pasa por el lector. Las claves vienen de afuera: con
 * `fromEntries` una clave "__proto__" queda como dato y no cambia el prototipo del resultado.
 */
export function mapa<T>(lector: Lector<T>): Lector<Record<string, T>> {
  return (valor, ruta) => {
    if (!esObjeto(valor)) throw new ErrorRespuestaInvalida(ruta)
    return Object.fromEntries(Object.entries(valor).map(([clave, v]) => [clave, lector(v, `${ruta}.${clave}`)]))
  }
}

/** Uno de dos lectores: el primero que acepta el valor. */
export function alguno<A, B>(a: Lector<A>, b: Lector<B>): Lector<A | B> {
  return (valor, ruta) => {
    try {
      return a(valor, ruta)
    } catch {
      return b(valor, ruta)
    }
  }
}
