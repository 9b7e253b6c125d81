import { useSesion } from '@/app/sesion'
import { mensajeSinDatos } from '@/sync/datos'

/** El empleo activo; sin él no hay chat que leer ni escribir. */
export function empleoActivo(sesion: ReturnType<typeof useSesion>): number {
  if (sesion.empleoId === null) throw new Error(mensajeSinDatos)
  return sesion.empleoId
}
