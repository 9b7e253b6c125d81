import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Contraseña guardada como scrypt con sal; nunca en claro. */
export interface ClaveGuardada {
  sal: Buffer
  hash: Buffer
}

export function guardarClave(clave: string): ClaveGuardada {
  const sal = randomBytes(16)
  return { sal, hash: scryptSync(clave, sal, 32) }
}

export function claveCorrecta(guardada: ClaveGuardada | null, clave: string): boolean {
  if (!guardada) return false
  return timingSafeEqual(scryptSync(clave, guardada.sal, 32), guardada.hash)
}

export function nuevoToken(): string {
  return randomBytes(24).toString('base64url')
}
