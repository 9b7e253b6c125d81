// Texto del servidor o de la persona donde un carácter invisible engaña (nombres de archivo) o un largo sin fin
// rompe la pantalla.

/** Controles de formato: marcas y anulaciones de dirección, anchos cero, BOM. Se ven como nada y reordenan lo que sigue. */
const FORMATO = /\p{Cf}/gu
/** Controles C0 y C1 (saltos de línea incluidos). */
const CONTROL = /\p{Cc}/gu

/** Incrustaciones, anulaciones y aislamientos de dirección: los que dan vuelta lo que sigue. */
const DIRECCION = /[\u202A-\u202E\u2066-\u2069]/gu

const LARGO_NOMBRE_ARCHIVO = 120

/** Lo más que se muestra de un nombre o un título del servidor: sobra para uno de verdad y acota uno hostil. */
export const LARGO_VISIBLE = 300

/** El texto sin controles de formato ("…\u202Egnp.exe" → "…gnp.exe": se lee como se guarda). */
export function sinFormato(texto: string): string {
  return texto.replace(FORMATO, '')
}

/** El texto sin los controles que reordenan lo que sigue; las uniones de emojis y las marcas sueltas quedan. */
export function sinAnulaciones(texto: string): string {
  return texto.replace(DIRECCION, '')
}

/**
 * Un nombre de archivo que no sale de la carpeta ni engaña: sin controles ni marcas de dirección, sin separadores de
 * ruta ni caracteres que los sistemas de archivos rechazan, sin puntos al principio, de largo razonable (se guarda el
 * final, con la extensión).
 */
export function nombreSeguro(nombre: string): string {
  const limpio = Array.from(sinFormato(nombre).replace(CONTROL, '-'), (c) => ('/\\:*?"<>|'.includes(c) ? '-' : c))
    .join('')
    .replace(/-{2,}/g, '-')
    .replace(/^[.\s-]+/, '')
    .trim()
  const caracteres = Array.from(limpio)
  const recortado = caracteres.length > LARGO_NOMBRE_ARCHIVO ? caracteres.slice(-LARGO_NOMBRE_ARCHIVO).join('') : limpio
  return recortado === '' ? 'archivo' : recortado
}

/** A lo más `maximo` caracteres (sin partir uno compuesto de dos unidades), con "…" al final si se cortó. */
export function acotar(texto: string, maximo: number): string {
  const caracteres = Array.from(texto)
  return caracteres.length <= maximo ? texto : `${caracteres.slice(0, maximo - 1).join('').trimEnd()}…`
}
