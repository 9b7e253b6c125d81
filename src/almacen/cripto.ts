import { AES_GCM, bytesAleatorios, cifrarBytes, copiaBytes, descifrarBytes, subtle, type Cifrado } from '@/plataforma/cifrado'

/** Las llaves de la bóveda: la de datos, su envoltura bajo el PIN y la de la biometría, sobre el cifrado de la plataforma. */
// 600 000 vueltas de PBKDF2-HMAC-SHA-256: lo que OWASP recomienda hoy para este algoritmo. Un PIN de 6 dígitos tiene
// solo 10^6 valores: en el navegador el coste por intento es lo único que frena a quien copie la base del equipo
// (horas en un equipo de escritorio, ver docs/seguridad.md); en el teléfono además falta el secreto del llavero.
export const ITERACIONES_PBKDF2 = 600_000

/** Llave de datos nueva, en bytes crudos para poder envolverla, entregarla a la biometría e importarla. */
export function generarLlave(): Uint8Array<ArrayBuffer> {
  return bytesAleatorios(AES_GCM.length / 8)
}

/** La llave que usan las operaciones de cifrado; no se puede volver a exportar. */
export function importarLlave(cruda: Uint8Array): Promise<CryptoKey> {
  return subtle().importKey('raw', copiaBytes(cruda), AES_GCM, false, ['encrypt', 'decrypt'])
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
  const parametros: Pbkdf2Params = { name: 'PBKDF2', hash: 'SHA-256', salt: copiaBytes(sal), iterations: ITERACIONES_PBKDF2 }
  if (!secreto) return subtle().deriveKey(parametros, material, AES_GCM, false, ['encrypt', 'decrypt'])
  const bits = await subtle().importKey('raw', await subtle().deriveBits(parametros, material, 256), 'HKDF', false, ['deriveKey'])
  const mezcla: HkdfParams = { name: 'HKDF', hash: 'SHA-256', salt: copiaBytes(secreto), info: new TextEncoder().encode('portal-tarvela.pin') }
  return subtle().deriveKey(mezcla, bits, AES_GCM, false, ['encrypt', 'decrypt'])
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
  return subtle().deriveKey(parametros, material, AES_GCM, false, ['encrypt', 'decrypt'])
}
