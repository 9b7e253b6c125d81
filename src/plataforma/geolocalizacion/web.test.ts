import { describe, expect, it, vi } from 'vitest'
import { crearGeolocalizacionNavegador } from './web'

const opciones = { altaPrecision: true, edadMaxima: 0, tiempoMaximo: 20_000 }

function servicioFalso() {
  const watchPosition = vi.fn<Geolocation['watchPosition']>(() => 7)
  const clearWatch = vi.fn()
  return { watchPosition, clearWatch, servicio: { watchPosition, clearWatch } as unknown as Geolocation }
}

describe('ubicación del navegador', () => {
  it('pasa las opciones, traduce posiciones y fallos, y deja de vigilar una sola vez', () => {
    const { watchPosition, clearWatch, servicio } = servicioFalso()
    const alPosicion = vi.fn()
    const alFallo = vi.fn()
    const detener = crearGeolocalizacionNavegador(() => servicio).vigilar(alPosicion, alFallo, opciones)
    const [exito, fallo, pedido] = watchPosition.mock.calls[0]
    expect(pedido).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 })
    exito({ coords: { latitude: 4.6, longitude: -74.08, accuracy: 12.4 } } as GeolocationPosition)
    expect(alPosicion).toHaveBeenCalledWith({ latitud: 4.6, longitud: -74.08, precision: 12.4 })
    fallo!({ code: 1 } as GeolocationPositionError)
    fallo!({ code: 3 } as GeolocationPositionError)
    expect(alFallo.mock.calls).toEqual([['permiso'], ['otro']])
    detener()
    detener()
    expect(clearWatch).toHaveBeenCalledTimes(1)
    expect(clearWatch).toHaveBeenCalledWith(7)
  })

  it('sin servicio no está disponible', () => {
    expect(crearGeolocalizacionNavegador(() => undefined).disponible()).toBe(false)
    expect(crearGeolocalizacionNavegador(() => servicioFalso().servicio).disponible()).toBe(true)
  })
})
