/** La mediana redondeada al entero (con un número par de valores, el promedio de los dos del medio). */
export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b)
  const medio = Math.floor(orden.length / 2)
  return Math.round(orden.length % 2 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2)
}
