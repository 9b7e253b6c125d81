let ultima = 0

/**
 * Sello en ms estrictamente mayor que todos los anteriores de esta ejecución, aunque se pida dos veces en el mismo
 * milisegundo o el reloj retroceda: el `creado` del outbox ordena e identifica cada entrada.
 */
export function marcaTiempo(): number {
  ultima = Math.max(Date.now(), ultima + 1)
  return ultima
}

/**
 * Hace que el próximo sello sea mayor que `minimo`: un sello ya guardado por otra ejecución (o antes de que el
 * reloj retrocediera) no se repite ni queda detrás de uno nuevo.
 */
export function elevarMarcaTiempo(minimo: number): void {
  ultima = Math.max(ultima, minimo)
}
