import type { ServicioVisibilidad } from '@/plataforma/visibilidad'

/** Más de este tiempo oculta bloquea; exactamente este tiempo no. */
export const OCULTA_MAXIMO_MS = 300_000

export interface OpcionesBloqueo {
  visibilidad: ServicioVisibilidad
  /** Llamado al volver tras más de cinco minutos oculta. */
  alVencer: () => void
  ahora?: () => number
}

/** Mide cuánto estuvo oculta la página; devuelve la función que deja de vigilar. */
export function vigilarOcultamiento({ visibilidad, alVencer, ahora = Date.now }: OpcionesBloqueo): () => void {
  let ocultaDesde: number | null = null
  return visibilidad.alCambiar((visible) => {
    if (!visible) {
      ocultaDesde = ahora()
      return
    }
    const vencida = ocultaDesde !== null && ahora() - ocultaDesde > OCULTA_MAXIMO_MS
    ocultaDesde = null
    if (vencida) alVencer()
  })
}
