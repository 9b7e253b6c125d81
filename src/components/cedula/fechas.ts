/**
 * La fecha ISO cuando ese día existe (sin correr el 31 de un mes de 30 días ni el 29 de febrero de un año común)
 * y su medianoche local no es posterior a `ahora`.
 */
export function fechaValida(anio: number, mes: number, dia: number, ahora = new Date()): string | null {
  const fecha = new Date(2000, 0, 1)
  // setFullYear: el constructor lleva los años 0 a 99 al siglo XX.
  fecha.setFullYear(anio, mes - 1, dia)
  fecha.setHours(0, 0, 0, 0)
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia) return null
  if (fecha.getTime() > ahora.getTime()) return null
  return `${String(anio).padStart(4, '0')}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`
}

/** Quien tiene cédula de ciudadanía ha cumplido 18 años. */
const EDAD_MINIMA = 18

/**
 * AAMMDD de nacimiento en la zona legible: los años mayores que los dos últimos dígitos del año de hace 18 años son
 * del siglo XX.
 */
export function fechaMrz(texto: string, ahora = new Date()): string | null {
  if (!/^\d{6}$/.test(texto)) return null
  const aa = Number(texto.slice(0, 2))
  const anio = (aa > (ahora.getFullYear() - EDAD_MINIMA) % 100 ? 1900 : 2000) + aa
  return fechaValida(anio, Number(texto.slice(2, 4)), Number(texto.slice(4, 6)), ahora)
}
