import { geolocalizacion as geoPorDefecto, type Geolocalizacion } from '@/plataforma/geolocalizacion'
import type { Coordenadas } from '@/api/tipos/conductor'

const OPCIONES_UNA = { altaPrecision: true, edadMaxima: 30000, tiempoMaximo: 10000 }

/**
 * Una sola posición (se acepta una guardada de hasta 30 s; 10 s de espera), o null sin servicio de ubicación
 * o si falla. Se toma con la vigilancia del adaptador, que se detiene con la primera respuesta.
 */
export function tomarPosicion(geolocalizacion: Geolocalizacion = geoPorDefecto): Promise<Coordenadas | null> {
  if (!geolocalizacion.disponible()) return Promise.resolve(null)
  return new Promise((resolver) => {
    let detener: (() => void) | null = null
    let listo = false
    const terminar = (valor: Coordenadas | null) => {
      if (listo) return
      listo = true
      detener?.()
      resolver(valor)
    }
    detener = geolocalizacion.vigilar(
      (p) => terminar({ lat: p.latitud, lng: p.longitud, precision: p.precision }),
      () => terminar(null),
      OPCIONES_UNA,
    )
    // La respuesta pudo llegar antes de tener con qué detener la vigilancia.
    if (listo) detener()
  })
}
