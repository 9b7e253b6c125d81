/** Solo dígitos, a lo sumo los seis primeros. */
export function limpiarPin(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 6)
}
