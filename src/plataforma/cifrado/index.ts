/** Cifrado simétrico sobre WebCrypto: AES-GCM de 256 bits, nonce aleatorio de 12 bytes por mensaje. */

/** Forma guardada de todo lo cifrado: nonce ‖ texto cifrado con su etiqueta. */
export type Cifrado = Uint8Array<ArrayBuffer>

const LARGO_NONCE = 12
export const AES_GCM: AesKeyGenParams = { name: 'AES-GCM', length: 256 }
export const subtle = (): SubtleCrypto => globalThis.crypto.subtle

/** n bytes de la fuente aleatoria segura. */
export function bytesAleatorios(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n))
}

export async function cifrarBytes(llave: CryptoKey, bytes: Uint8Array): Promise<Cifrado> {
  const nonce = bytesAleatorios(LARGO_NONCE)
  const cifrado = await subtle().encrypt({ name: 'AES-GCM', iv: nonce }, llave, copiaBytes(bytes))
  const salida = new Uint8Array(LARGO_NONCE + cifrado.byteLength)
  salida.set(nonce)
  salida.set(new Uint8Array(cifrado), LARGO_NONCE)
  return salida
}

/** Falla si la llave no es la de origen o si los datos fueron alterados (la etiqueta de GCM no cuadra). */
export async function descifrarBytes(llave: CryptoKey, cifrado: Cifrado): Promise<Uint8Array<ArrayBuffer>> {
  const nonce = cifrado.slice(0, LARGO_NONCE)
  const claro = await subtle().decrypt({ name: 'AES-GCM', iv: nonce }, llave, cifrado.slice(LARGO_NONCE))
  return new Uint8Array(claro)
}

// WebCrypto exige un ArrayBuffer propio; una vista sobre otro búfer (o uno compartido) no sirve como BufferSource.
export function copiaBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes)
}
