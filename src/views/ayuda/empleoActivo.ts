import { useSesion } from '@/app/sesion'
import { SinDatos } from '@/sync/datos/fallos'

/** El empleo activo; sin él no hay chat que leer ni escribir. */
export function empleoActivo(sesion: ReturnType<typeof useSesion>): number {
  if (sesion.empleoId === null) throw new SinDatos()
  return sesion.empleoId
}
