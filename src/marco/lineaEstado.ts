import type { EstadoSync } from '@/sync/estado'

/** La única línea que muestra la barra de estado, según la primera regla que aplica. */
export type LineaEstado =
  | { tipo: 'sesion'; pendientes: number }
  | { tipo: 'sincronizando' }
  | { tipo: 'fallo'; mensaje: string; pendientes: number }
  | { tipo: 'pendientes'; pendientes: number }
  | { tipo: 'sin_conexion'; desde: string | null; pendientes: number }

const momento = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' })

/** Día, mes abreviado y hora de la última sincronización completa. */
export function momentoSync(ms: number): string {
  return momento.format(new Date(ms))
}

/**
 * `enviando`: la persona acaba de pedir un envío que aún va en camino; lo encolado se muestra como actividad de
 * sincronización y no como pendiente.
 */
export function lineaEstado(estado: Readonly<EstadoSync>, enviando = false): LineaEstado | null {
  const { requiereLogin, enLinea, sincronizando, pendientes, ultima } = estado
  if (requiereLogin) return { tipo: 'sesion', pendientes }
  if (!enLinea) return { tipo: 'sin_conexion', desde: ultima === null ? null : momentoSync(ultima), pendientes }
  if (sincronizando || (enviando && pendientes > 0)) return { tipo: 'sincronizando' }
  // Una corrida que falla con respuesta del servidor dice por qué: nunca solo un conteo que no baja.
  if (estado.error) return { tipo: 'fallo', mensaje: estado.error, pendientes }
  if (pendientes > 0) return { tipo: 'pendientes', pendientes }
  return null
}
