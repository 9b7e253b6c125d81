import { ErrorHttp } from '@/api/errores'
import type { Dispositivo, Empleo, Persona, RespuestaIngreso } from '@/api/tipos/cuenta'

/** Un ingreso: recibe el registro del equipo y responde lo que devolvió el servidor. */
export type LlamadaIngreso = (dispositivo: Dispositivo) => Promise<RespuestaIngreso>

/** Registro cifrado "sesion" de la bóveda. */
export interface RegistroSesion {
  token: string
  persona: Persona
  empleos: Empleo[]
}

export function registroSesion(respuesta: RespuestaIngreso): RegistroSesion {
  return { token: respuesta.token, persona: respuesta.persona, empleos: respuesta.empleos }
}

/** 409 con código "dispositivo_revocado": el servidor ya no acepta este id de equipo. */
export function esDispositivoRevocado(fallo: unknown): boolean {
  if (!(fallo instanceof ErrorHttp) || fallo.respuesta?.estado !== 409) return false
  const cuerpo = fallo.respuesta.cuerpo
  return typeof cuerpo === 'object' && cuerpo !== null && (cuerpo as { code?: unknown }).code === 'dispositivo_revocado'
}
