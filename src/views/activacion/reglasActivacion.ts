import type { LocationQuery } from 'vue-router'

/** Mínimo de la contraseña nueva. */
export const LARGO_MINIMO_CONTRASENA = 8

/** El token del enlace de activación cuando la consulta trae uno solo; si no, vacío. */
export function tokenDelEnlace(consulta: LocationQuery): string {
  const token = consulta.token
  return typeof token === 'string' ? token : ''
}

/** La primera regla de la contraseña nueva que no se cumple: su mensaje y el campo junto al que va; o null. */
export function revisarContrasenaNueva(
  password: string, confirmacion: string,
): { campo: 'password' | 'confirmacion'; mensaje: string } | null {
  if (password.length < LARGO_MINIMO_CONTRASENA) return { campo: 'password', mensaje: 'La contraseña debe tener al menos 8 caracteres.' }
  if (password !== confirmacion) return { campo: 'confirmacion', mensaje: 'Las contraseñas no coinciden.' }
  return null
}
