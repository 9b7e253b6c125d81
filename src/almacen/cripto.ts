/** Primitivas de cifrado de la bóveda sobre WebCrypto: AES-GCM de 256 bits, nonce aleatorio de 12 bytes por mensaje. */

/** Forma guardada de todo lo cifrado: nonce ‖ texto cifrado con su etiqueta. */
export type Cifrado = Uint8Array<ArrayBuffer>

// 600 000 vueltas de PBKDF2-HMAC-SHA-256: lo que OWASP recomienda hoy para este algoritmo. Un PIN de 6 dígitos tiene
// solo 10^6 valores: en el navegador el coste por intento es lo único que frena a quien copie la base del equipo
// (horas en un equipo de escritorio, ver docs/seguridad.md); en el teléfono además falta el secreto del llavero.
export const ITERACIONES_PBKDF2 = 600_000

const LARGO_NONCE = 12
const AES: AesKeyGenParams = { name: 'AES-GCM', length: 256 }
const subtle = (): SubtleCrypto => globalThis.crypto.subtle

/** n bytes de la fuente aleatoria segura. */
export function bytesAleatorios(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n))
}

/** Llave de datos nueva, en bytes crudos para poder envolverla, entregarla a la biometría e importarla. */
export function generarLlave(): Uint8Array<ArrayBuffer> {
  return bytesAleatorios(AES.length / 8)
}

/** La llave que usan las operaciones de cifrado; no se puede volver a exportar. */
export function importarLlave(cruda: Uint8Array): Promise<CryptoKey> {
  return subtle().importKey('raw', copia(cruda), AES, false, ['encrypt', 'decrypt'])
}

export async function cifrarBytes(llave: CryptoKey, bytes: Uint8Array): Promise<Cifrado> {
  const nonce = bytesAleatorios(LARGO_NONCE)
  const cifrado = await subtle().encrypt({ name: 'AES-GCM', iv: nonce }, llave, copia(bytes))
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

/** Cifra un valor estructurado (registros, listas, textos, números, booleanos, null). */
export function cifrarValor(llave: CryptoKey, valor: unknown): Promise<Cifrado> {
  // undefined no tiene forma JSON: se guardaría un texto vacío que luego no se puede leer; se guarda como null
  return cifrarBytes(llave, new TextEncoder().encode(JSON.stringify(valor) ?? 'null'))
}

export async function descifrarValor<T = unknown>(llave: CryptoKey, cifrado: Cifrado): Promise<T> {
  return JSON.parse(new TextDecoder().decode(await descifrarBytes(llave, cifrado))) as T
}

/**
 * La llave que envuelve la de datos. Sin secreto del equipo (el navegador, y las bóvedas de antes) es PBKDF2 del
 * PIN y la sal, tal cual. Con él (el teléfono), esos mismos bits se mezclan por HKDF con el secreto que guarda el
 * llavero del sistema: una copia de la base sola ya no basta para probar los 10^6 PIN.
 */
async function llaveDePin(pin: string, sal: Uint8Array, secreto?: Uint8Array): Promise<CryptoKey> {
  const material = await subtle().importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveKey', 'deriveBits'])
  const parametros: Pbkdf2Params = { name: 'PBKDF2', hash: 'SHA-256', salt: copia(sal), iterations: ITERACIONES_PBKDF2 }
  if (!secreto) return subtle().deriveKey(parametros, material, AES, false, ['encrypt', 'decrypt'])
  const bits = await subtle().importKey('raw', await subtle().deriveBits(parametros, material, 256), 'HKDF', false, ['deriveKey'])
  const mezcla: HkdfParams = { name: 'HKDF', hash: 'SHA-256', salt: copia(secreto), info: new TextEncoder().encode('portal-tarvela.pin') }
  return subtle().deriveKey(mezcla, bits, AES, false, ['encrypt', 'decrypt'])
}

/** La llave cruda cifrada bajo una llave derivada del PIN y la sal (y, si se da, del secreto del equipo). */
export async function envolverLlave(cruda: Uint8Array, pin: string, sal: Uint8Array, secreto?: Uint8Array): Promise<Cifrado> {
  return cifrarBytes(await llaveDePin(pin, sal, secreto), cruda)
}

/** La llave cruda, o nada si el PIN, la sal o el secreto no son los que la envolvieron: lo delata la etiqueta de GCM. */
export async function desenvolverLlave(
  envuelta: Cifrado,
  pin: string,
  sal: Uint8Array,
  secreto?: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    return await descifrarBytes(await llaveDePin(pin, sal, secreto), envuelta)
  } catch {
    return undefined
  }
}

/** Llave para cifrar bytes a partir de la salida PRF del autenticador; la misma salida da siempre la misma llave. */
export async function llaveDePrf(salida: BufferSource): Promise<CryptoKey> {
  const material = await subtle().importKey('raw', salida, 'HKDF', false, ['deriveKey'])
  const parametros: HkdfParams = {
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: new TextEncoder().encode('portal-tarvela.biometria'),
  }
  return subtle().deriveKey(parametros, material, AES, false, ['encrypt', 'decrypt'])
}

export function aBase64(bytes: Uint8Array): string {
  let binario = ''
  // por tramos: String.fromCharCode con millones de argumentos desborda la pila
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binario)
}

/** Falla si el texto no es Base64 estándar. */
export function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(texto), (c) => c.charCodeAt(0))
}

// WebCrypto exige un ArrayBuffer propio; una vista sobre otro búfer (o uno compartido) no sirve como BufferSource.
function copia(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes)
}
