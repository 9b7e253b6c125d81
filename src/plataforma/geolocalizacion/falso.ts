import type { FalloUbicacion, Geolocalizacion, OpcionesVigilancia, Posicion } from './tipos'

/** Ubicación para pruebas: la prueba entrega posiciones y fallos a mano y ve si se sigue vigilando. */
export function crearGeolocalizacionFalsa(disponible = true) {
  let oyentes: { alPosicion: (p: Posicion) => void; alFallo: (f: FalloUbicacion) => void } | null = null
  const estado = { vigilando: false, opciones: null as OpcionesVigilancia | null, vigilancias: 0 }
  const geolocalizacion: Geolocalizacion = {
    disponible: () => disponible,
    vigilar(alPosicion, alFallo, opciones) {
      oyentes = { alPosicion, alFallo }
      Object.assign(estado, { vigilando: true, opciones, vigilancias: estado.vigilancias + 1 })
      return () => {
        oyentes = null
        estado.vigilando = false
      }
    },
  }
  return {
    geolocalizacion,
    estado,
    posicion: (latitud: number, longitud: number, precision: number) => oyentes?.alPosicion({ latitud, longitud, precision }),
    fallo: (fallo: FalloUbicacion) => oyentes?.alFallo(fallo),
  }
}
