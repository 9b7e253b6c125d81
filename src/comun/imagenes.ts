/** Los tipos de imagen que el portal muestra tal como llegan: mapas de bits, que nunca corren nada. */
export type TipoMapaDeBits = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif'

/** Bytes del comienzo que bastan para reconocer cualquiera de los cuatro. */
export const BYTES_FIRMA = 12

const empiezaCon = (bytes: Uint8Array, firma: readonly number[], desde = 0) => firma.every((b, i) => bytes[desde + i] === b)
const ascii = (texto: string) => [...texto].map((c) => c.charCodeAt(0))

/** El tipo que dicen los primeros bytes, o null si no son de ninguno de los cuatro. */
export function tipoPorFirma(bytes: Uint8Array): TipoMapaDeBits | null {
  if (empiezaCon(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (empiezaCon(bytes, [0x89, ...ascii('PNG\r\n\x1a\n')])) return 'image/png'
  if (empiezaCon(bytes, ascii('GIF87a')) || empiezaCon(bytes, ascii('GIF89a'))) return 'image/gif'
  if (empiezaCon(bytes, ascii('RIFF')) && empiezaCon(bytes, ascii('WEBP'), 8)) return 'image/webp'
  return null
}

/** El tipo declarado sin parámetros y en minúsculas ("image/PNG; x=1" → "image/png"; "image/jpg" → "image/jpeg"). */
export function tipoDeclarado(tipo: string): string {
  const base = (tipo.split(';')[0] ?? '').trim().toLowerCase()
  return base === 'image/jpg' ? 'image/jpeg' : base
}
