import { aBase64 } from '@/comun/base64'

/** Código QR del carnet: ventanas de tiempo y la carga firmada que va en el fragmento de la dirección. */

const VERSION_FORMATO = 1
const HEX_32 = /^[0-9a-f]{32}$/i

/** Hora del servidor menos la del equipo (ms); 0 si la marca falta o no se entiende. */
export function desfaseServidor(marca: string | null | undefined, ahora: number = Date.now()): number {
  const ms = marca ? Date.parse(marca) : Number.NaN
  return Number.isFinite(ms) ? ms - ahora : 0
}

/** Índice de la ventana que contiene ese instante. */
export function indiceVentana(ms: number, segundos: number): number {
  return Math.floor(ms / 1000 / segundos)
}

/** Los 21 bytes que se firman: versión, los 16 bytes del id y la ventana en 32 bits big-endian. */
export function cargaQrCarnet(id: string, ventana: number): Uint8Array<ArrayBuffer> {
  const hex = id.replaceAll('-', '')
  if (!HEX_32.test(hex)) throw new Error('Identificador de carnet no válido.')
  const carga = new Uint8Array(21)
  carga[0] = VERSION_FORMATO
  for (let i = 0; i < 16; i++) carga[1 + i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  new DataView(carga.buffer).setUint32(17, ventana >>> 0, false)
  return carga
}

/** Base64 con el alfabeto de direcciones ("-" y "_") y sin relleno. */
export function base64Url(bytes: Uint8Array): string {
  return aBase64(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '')
}

/** La carga y su firma ECDSA P-256/SHA-256 en forma r‖s (WebCrypto ya la da así, no en DER). */
export async function firmarQrCarnet(privada: CryptoKey, id: string, ventana: number): Promise<string> {
  const carga = cargaQrCarnet(id, ventana)
  const firma = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privada, carga))
  const completa = new Uint8Array(carga.length + firma.length)
  completa.set(carga)
  completa.set(firma, carga.length)
  return base64Url(completa)
}
