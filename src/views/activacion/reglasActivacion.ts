import type { LocationQuery } from 'vue-router'

/** Mínimo de la contraseña nueva. */
export const LARGO_MINIMO_CONTRASENA = 8

/** El token del enlace de activación cuando la consulta trae uno solo; si no, vacío. */
export function tokenDelEnlace(consulta: LocationQuery): string {
  const token = consulta.token
  return typeof token === 'string' ? token : ''
}

/** El mensaje de la primera regla de la contraseña nueva que no se cumple, o null. */
export function revisarContrasenaNueva(password: string, confirmacion: string): string | null {
  if (password.length < LARGO_MINIMO_CONTRASENA) return 'La contraseña debe tener al menos 8 caracteres.'
  if (password !== confirmacion) return 'Las contraseñas no coinciden.'
  return null
}
