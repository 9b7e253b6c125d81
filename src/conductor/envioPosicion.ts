import { distanciaMetros, type Punto } from './geo'

export const INTERVALO_POSICION_MS = 15000
export const DISTANCIA_POSICION_M = 80

/** Lo último que se envió con éxito. */
export interface UltimoEnvio {
  en: number
  punto: Punto
}

/**
 * Si una posición nueva se envía: nunca con otro envío en curso; si no, cuando el vehículo se movió más de
 * 80 m desde lo último enviado o pasaron 15 s desde el último envío con éxito.
 */
export function debeEnviar(ultimo: UltimoEnvio | null, punto: Punto, ahora: number, enviando: boolean): boolean {
  if (enviando) return false
  if (!ultimo) return true
  return distanciaMetros(ultimo.punto, punto) > DISTANCIA_POSICION_M || ahora - ultimo.en >= INTERVALO_POSICION_MS
}
