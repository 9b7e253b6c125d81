import { ErrorHttp } from '@/api/errores'
import type { Dispositivo, Empleo, Persona, RespuestaIngreso } from '@/api/tipos/cuenta'
import { OTRA_PERSONA } from './avisosSesion'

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

/** Un reingreso vale solo para la persona de la sesión: con otra cuenta, el equipo pide cerrar esa sesión primero. */
export function exigirMismaPersona(respuesta: RespuestaIngreso, personaId: number | undefined): void {
  if (respuesta.persona.id !== personaId) throw new Error(OTRA_PERSONA)
}

/** Al abrir la bóveda vale el reingreso que esperaba en memoria si es de la misma persona; si no, lo guardado. */
export function registroVigente(guardado: RegistroSesion, pendiente: RegistroSesion | null): RegistroSesion {
  return pendiente && pendiente.persona.id === guardado.persona.id ? pendiente : guardado
}

/** 409 con código "dispositivo_revocado": el servidor ya no acepta este id de equipo. */
export function esDispositivoRevocado(fallo: unknown): boolean {
  if (!(fallo instanceof ErrorHttp) || fallo.respuesta?.estado !== 409) return false
  const cuerpo = fallo.respuesta.cuerpo
  return typeof cuerpo === 'object' && cuerpo !== null && (cuerpo as { code?: unknown }).code === 'dispositivo_revocado'
}
