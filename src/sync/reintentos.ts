import { esFalloTemporal, ErrorHttp } from '@/api/errores'

// Tras un fallo que se arregla solo (sin respuesta, 408, 429, 5xx, una página que no es del API) la corrida se
// repite sola: a los pocos segundos, y cada vez el doble hasta el minuto del reloj de los disparadores, con azar para
// que los equipos que cayeron juntos no vuelvan juntos. Lo que pida el servidor con `Retry-After` manda si es más.

const PRIMERA_ESPERA_MS = 2000
const ESPERA_MAXIMA_MS = 60_000

/** Cómo se espera y de dónde sale el azar; las pruebas ponen los suyos. */
export interface Programador {
  programar: (ms: number, accion: () => void) => unknown
  cancelar: (marca: unknown) => void
  azar: () => number
}

const programadorReal: Programador = {
  programar: (ms, accion) => setTimeout(accion, ms),
  cancelar: (marca) => clearTimeout(marca as ReturnType<typeof setTimeout>),
  azar: Math.random,
}

let programador = programadorReal
let seguidos = 0
let programado: { marca: unknown } | null = null

/** Espera antes del reintento n (1, 2, …) con `azar` en [0, 1): entre la mitad y el total del tope de ese intento. */
export function esperaDeReintento(n: number, azar: number, pedidaMs = 0): number {
  const tope = Math.min(ESPERA_MAXIMA_MS, PRIMERA_ESPERA_MS * 2 ** (n - 1))
  return Math.max(Math.round(tope / 2 + (azar * tope) / 2), pedidaMs)
}

function esperaPedida(fallo: unknown): number {
  return fallo instanceof ErrorHttp ? (fallo.respuesta?.esperaPedidaMs ?? 0) : 0
}

export function cancelarReintento(): void {
  if (programado) programador.cancelar(programado.marca)
  programado = null
}

/** Una corrida falló: si el fallo se arregla solo, se programa otra; devuelve si la programó. */
export function programarReintento(fallo: unknown, reintentar: () => void): boolean {
  if (!esFalloTemporal(fallo)) return false
  seguidos += 1
  cancelarReintento()
  const este = { marca: undefined as unknown }
  este.marca = programador.programar(esperaDeReintento(seguidos, programador.azar(), esperaPedida(fallo)), () => {
    if (programado === este) programado = null
    reintentar()
  })
  programado = este
  return true
}

/** Una corrida llegó al final: la próxima falla empieza otra vez por la espera corta. */
export function anotarCorridaBuena(): void {
  seguidos = 0
  cancelarReintento()
}

/** Para las pruebas: otra espera o azar (lo que no se dé, el real), sin reintentos pendientes ni cuenta. */
export function fijarProgramador(cambios: Partial<Programador> = {}): void {
  cancelarReintento()
  programador = { ...programadorReal, ...cambios }
  seguidos = 0
}
