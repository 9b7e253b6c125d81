// The staff card's QR code as the portal draws it (an SVG), read back to its text and its signed payload.
import { webcrypto } from 'node:crypto'
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'

/** The modules the QR generator's SVG path paints (rows of "M x y" / "m dx 0" / "h length"). */
function modulosDeSvg(svg: string): { lado: number; oscuros: Set<string> } {
  const lado = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1])
  const trazo = /<path[^>]*stroke[^>]* d="([^"]+)"/.exec(svg)?.[1] ?? ''
  const oscuros = new Set<string>()
  let x = 0
  let fila = 0
  for (const [, orden, a, b] of trazo.matchAll(/([Mmh])([\d.]+)(?: ([\d.]+))?/g)) {
    if (orden === 'M') [x, fila] = [Number(a), Number(b) - 0.5]
    else if (orden === 'm') x += Number(a)
    else for (let fin = x + Number(a); x < fin; x++) oscuros.add(`${x},${fila}`)
  }
  return { lado, oscuros }
}

/**
 * Decodes the code's SVG back to its text. The picture is drawn from the SVG's own modules, so the reader is told
 * it is a pure code: locating finder patterns by eye missed some signatures now and then.
 */
export function textoDelQr(svg: string): string {
  const { lado, oscuros } = modulosDeSvg(svg)
  const escala = 4
  const pixeles = new Uint8ClampedArray((lado * escala) ** 2)
  for (let y = 0; y < lado * escala; y++) {
    for (let x = 0; x < lado * escala; x++) {
      pixeles[y * lado * escala + x] = oscuros.has(`${Math.floor(x / escala)},${Math.floor(y / escala)}`) ? 0 : 255
    }
  }
  const imagen = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixeles, lado * escala, lado * escala)))
  return new QRCodeReader().decode(imagen, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText()
}

/** The payload of a code: version, card id bytes, window and whether the signature verifies with that key. */
export async function revisarCarga(texto: string, clavePublica: string) {
  const fragmento = texto.slice(texto.indexOf('#') + 1)
  const bytes = new Uint8Array(Buffer.from(fragmento, 'base64url'))
  const publica = await webcrypto.subtle.importKey('spki', Buffer.from(clavePublica, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  const valida = await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, publica, bytes.slice(21), bytes.slice(0, 21))
  return {
    direccion: texto.slice(0, texto.indexOf('#')),
    caracteres: fragmento.length,
    bytes: bytes.length,
    version: bytes[0],
    ventana: new DataView(bytes.buffer).getUint32(17, false),
    valida,
  }
}
