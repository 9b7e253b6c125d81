import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

/** Contraseña guardada como scrypt con sal; nunca en claro. */
export interface ClaveGuardada {
  sal: Buffer
  hash: Buffer
}

const derivar = promisify(scrypt) as (clave: string, sal: Buffer, largo: number) => Promise<Buffer>

export function guardarClave(clave: string): ClaveGuardada {
  const sal = randomBytes(16)
  return { sal, hash: scryptSync(clave, sal, 32) }
}

// Sin cuenta se compara contra esta: la respuesta tarda lo mismo y no dice si el documento existe.
const CLAVE_FICTICIA = guardarClave(randomBytes(16).toString('hex'))

/** Compara siempre con scrypt (fuera del hilo principal), también cuando no hay clave guardada. */
export async function claveCorrecta(guardada: ClaveGuardada | null, clave: string): Promise<boolean> {
  const contra = guardada ?? CLAVE_FICTICIA
  const coincide = timingSafeEqual(await derivar(clave, contra.sal, 32), contra.hash)
  return guardada !== null && coincide
}

export function nuevoToken(): string {
  return randomBytes(24).toString('base64url')
}
