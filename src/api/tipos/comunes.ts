import { esObjeto, ErrorRespuestaInvalida, type Lector } from '../validar'

/** Un objeto usado como mapa: cada valor pasa por el lector. */
export function mapa<T>(lector: Lector<T>): Lector<Record<string, T>> {
  return (valor, ruta) => {
    if (!esObjeto(valor)) throw new ErrorRespuestaInvalida(ruta)
    const resultado: Record<string, T> = {}
    for (const [clave, v] of Object.entries(valor)) resultado[clave] = lector(v, `${ruta}.${clave}`)
    return resultado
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
