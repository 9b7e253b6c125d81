import type { Geolocalizacion, Posicion } from '@/plataforma/geolocalizacion'

export const mensajesUbicacion = {
  sinServicio: 'Este equipo no permite usar la ubicación desde la app.',
  sinPermiso: 'No diste permiso para usar la ubicación. Actívalo en la configuración del teléfono.',
  sinSenal: 'No pudimos obtener tu ubicación. Sal a un lugar con mejor señal e inténtalo de nuevo.',
} as const

/** Una posición de esta precisión o mejor termina la búsqueda. */
export const PRECISION_SUFICIENTE = 20
export const ESPERA_MAXIMA = 20_000

export type ResultadoUbicacion = { posicion: Posicion } | { error: string }

/** Sigue la posición y se queda con la más precisa; termina con una de 20 m o mejor, o a los 20 s. */
export function tomarUbicacion(geo: Geolocalizacion): Promise<ResultadoUbicacion> {
  if (!geo.disponible()) return Promise.resolve({ error: mensajesUbicacion.sinServicio })
  return new Promise((terminar) => {
    let mejor: Posicion | null = null
    let detener: (() => void) | null = null
    let listo = false
    function fin(resultado: ResultadoUbicacion): void {
      if (listo) return
      listo = true
      clearTimeout(reloj)
      detener?.()
      terminar(resultado)
    }
    const alcanzado = () => fin(mejor ? { posicion: mejor } : { error: mensajesUbicacion.sinSenal })
    const reloj = setTimeout(alcanzado, ESPERA_MAXIMA)
    detener = geo.vigilar(
      (posicion) => {
        if (mejor === null || posicion.precision < mejor.precision) mejor = posicion
        if (posicion.precision <= PRECISION_SUFICIENTE) alcanzado()
      },
      (fallo) => fin({ error: fallo === 'permiso' ? mensajesUbicacion.sinPermiso : mensajesUbicacion.sinSenal }),
      { altaPrecision: true, edadMaxima: 0, tiempoMaximo: ESPERA_MAXIMA },
    )
    // Una respuesta que llegó durante `vigilar` ya terminó la búsqueda antes de tener con qué dejar de vigilar.
    if (listo) detener()
  })
}
