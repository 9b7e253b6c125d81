import { anotarEnLinea } from './estado'

// Lo último que informó la plataforma: si el equipo tiene red (distinto de `enLinea`, el último contacto con el
// servidor). Vive fuera del motor para que los disparadores lo anoten sin cargarlo con la primera pantalla.
let disponible = true

export function redDisponible(): boolean {
  return disponible
}

/** Anota lo que informó la plataforma, sin tocar `enLinea`. */
export function anotarRedDisponible(conectado: boolean): void {
  disponible = conectado
}

/** Estado inicial que informa la plataforma, sin disparar una corrida. */
export function fijarRedDisponible(conectado: boolean): void {
  disponible = conectado
  anotarEnLinea(conectado)
}
