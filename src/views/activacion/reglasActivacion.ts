import type { LocationQuery } from 'vue-router'
import { primerVacio, type FallaDeCampo } from '@/components/useFallaCampo'

/** Mínimo de la contraseña nueva. */
export const LARGO_MINIMO_CONTRASENA = 8

/** El token del enlace de activación cuando la consulta trae uno solo; si no, vacío. */
export function tokenDelEnlace(consulta: LocationQuery): string {
  const token = consulta.token
  return typeof token === 'string' ? token : ''
}

export type CampoActivacion = 'documento' | 'nacimiento' | 'password' | 'confirmacion'

export interface FormularioActivacion {
  numero_documento: string
  fecha_nacimiento: string
  password: string
  confirmacion: string
}

/** La primera regla del formulario que no se cumple (quién eres, y luego la contraseña nueva), o null. */
export function revisarActivacion(f: FormularioActivacion, hoy: string): FallaDeCampo<CampoActivacion> | null {
  const vacio = primerVacio<CampoActivacion>([
    ['documento', f.numero_documento, 'Escribe tu número de documento.'],
    ['nacimiento', f.fecha_nacimiento, 'Indica tu fecha de nacimiento.'],
  ])
  if (vacio) return vacio
  if (f.fecha_nacimiento > hoy) return { campo: 'nacimiento', mensaje: 'La fecha de nacimiento no puede ser posterior a hoy.' }
  return revisarContrasenaNueva(f.password, f.confirmacion)
}

/** La primera regla de la contraseña nueva que no se cumple: su mensaje y el campo junto al que va; o null. */
export function revisarContrasenaNueva(
  password: string, confirmacion: string,
): { campo: 'password' | 'confirmacion'; mensaje: string } | null {
  if (password.length < LARGO_MINIMO_CONTRASENA) return { campo: 'password', mensaje: 'La contraseña debe tener al menos 8 caracteres.' }
  if (password !== confirmacion) return { campo: 'confirmacion', mensaje: 'Las contraseñas no coinciden.' }
  return null
}
