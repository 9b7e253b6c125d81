import type { FalloUbicacion, Geolocalizacion } from './tipos'

// Código 1 de GeolocationPositionError: PERMISSION_DENIED.
const PERMISO_NEGADO = 1

/** La ubicación del navegador (también la de la vista web del teléfono, que pide el permiso nativo). */
export function crearGeolocalizacionNavegador(
  servicio: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
): Geolocalizacion {
  return {
    disponible: () => typeof servicio()?.watchPosition === 'function',
    vigilar(alPosicion, alFallo, { altaPrecision, edadMaxima, tiempoMaximo }) {
      const geo = servicio()
      if (!geo) {
        alFallo('otro')
        return () => {}
      }
      const id = geo.watchPosition(
        ({ coords }) => alPosicion({ latitud: coords.latitude, longitud: coords.longitude, precision: coords.accuracy }),
        (fallo) => alFallo((fallo.code === PERMISO_NEGADO ? 'permiso' : 'otro') satisfies FalloUbicacion),
        { enableHighAccuracy: altaPrecision, maximumAge: edadMaxima, timeout: tiempoMaximo },
      )
      let activa = true
      return () => {
        if (!activa) return
        activa = false
        geo.clearWatch(id)
      }
    },
  }
}

export const geolocalizacionNavegador = crearGeolocalizacionNavegador()
