import { ErrorRespuestaInvalida, texto, type Lector } from '../../src/api/validar'

/** Texto que, sin espacios alrededor, mide entre min y max caracteres. */
export function textoEntre(min: number, max: number): Lector<string> {
  return (valor, ruta) => {
    const leido = texto(valor, ruta).trim()
    if (leido.length < min || leido.length > max) throw new ErrorRespuestaInvalida(ruta)
    return leido
  }
}

/** Un lector más una condición sobre lo leído. */
export function siCumple<T>(lector: Lector<T>, condicion: (valor: T) => boolean): Lector<T> {
  return (valor, ruta) => {
    const leido = lector(valor, ruta)
    if (!condicion(leido)) throw new ErrorRespuestaInvalida(ruta)
    return leido
  }
}
