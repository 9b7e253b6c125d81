let ultima = 0

/**
 * Sello en ms estrictamente mayor que todos los anteriores de esta ejecución, aunque se pida dos veces en el mismo
 * milisegundo o el reloj retroceda: el `creado` del outbox ordena e identifica cada entrada.
 */
export function marcaTiempo(): number {
  ultima = Math.max(Date.now(), ultima + 1)
  return ultima
}
