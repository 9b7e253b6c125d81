// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { crearGeolocalizacionFalsa } from '@/plataforma/geolocalizacion/falso'
import { enlaceMapaWeb, formatoPunto, leerPunto, puntoLegible } from './punto'
import { mensajesUbicacion, tomarUbicacion, type ResultadoUbicacion } from './tomarUbicacion'

describe('tomarUbicacion', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Empieza a tomar la ubicación; `resultado()` es lo que dio, o undefined mientras sigue buscando. */
  function empezar(falsa = crearGeolocalizacionFalsa()) {
    let resultado: ResultadoUbicacion | undefined
    void tomarUbicacion(falsa.geolocalizacion).then((r) => (resultado = r))
    return { ...falsa, resultado: () => resultado }
  }

  it('pide alta precisión sin posiciones guardadas y 20 s por posición; una de 18 m tras una de 35 m termina enseguida', async () => {
    const toma = empezar()
    expect(toma.estado.opciones).toEqual({ altaPrecision: true, edadMaxima: 0, tiempoMaximo: 20_000 })
    toma.posicion(4.6, -74.08, 35)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(toma.resultado()).toBeUndefined()
    toma.posicion(4.61, -74.09, 18)
    await vi.advanceTimersByTimeAsync(0)
    expect(toma.resultado()).toEqual({ posicion: { latitud: 4.61, longitud: -74.09, precision: 18 } })
    expect(toma.estado.vigilando).toBe(false)
  })

  it('sin una de 20 m, a los 20 s se queda con la mejor aunque llegue otra peor después', async () => {
    const toma = empezar()
    toma.posicion(1, 1, 150)
    toma.posicion(2, 2, 120)
    toma.posicion(3, 3, 130)
    await vi.advanceTimersByTimeAsync(19_999)
    expect(toma.resultado()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(toma.resultado()).toEqual({ posicion: { latitud: 2, longitud: 2, precision: 120 } })
    expect(toma.estado.vigilando).toBe(false)
  })

  it.each([
    ['sin ninguna posición en 20 s', null, mensajesUbicacion.sinSenal],
    ['permiso negado', 'permiso', mensajesUbicacion.sinPermiso],
    ['otro fallo del servicio', 'otro', mensajesUbicacion.sinSenal],
  ] as const)('%s', async (_caso, fallo, mensaje) => {
    const toma = empezar()
    if (fallo) toma.fallo(fallo)
    await vi.advanceTimersByTimeAsync(fallo ? 0 : 20_000)
    expect(toma.resultado()).toEqual({ error: mensaje })
    expect(toma.estado.vigilando).toBe(false)
  })

  it('un fallo después de una posición da el mensaje y apaga el reloj', async () => {
    const toma = empezar()
    toma.posicion(1, 1, 50)
    toma.fallo('otro')
    await vi.advanceTimersByTimeAsync(0)
    expect(toma.resultado()).toEqual({ error: mensajesUbicacion.sinSenal })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sin servicio de ubicación ni siquiera vigila', async () => {
    const toma = empezar(crearGeolocalizacionFalsa(false))
    await vi.advanceTimersByTimeAsync(0)
    expect(toma.resultado()).toEqual({ error: mensajesUbicacion.sinServicio })
    expect(toma.estado.vigilancias).toBe(0)
  })
})

describe('texto de ubicación', () => {
  it('se escribe con 6 decimales y sin espacio', () => {
    expect(formatoPunto({ latitud: 4.6, longitud: -74.08 })).toBe('4.600000,-74.080000')
    expect(puntoLegible('4.600000,-74.080000')).toBe('4.600000, -74.080000')
  })

  it.each([
    ['4.600000,-74.080000', { latitud: 4.6, longitud: -74.08 }],
    ['-4,74', { latitud: -4, longitud: 74 }],
    ['4.6, -74.08', null],
    [' 4.6,-74.08', null],
    ['4.6;-74.08', null],
    ['4.,-74', null],
    ['+4.6,-74', null],
    ['', null],
    [null, null],
  ])('%j → %j', (texto, punto) => expect(leerPunto(texto)).toEqual(punto))

  it('el enlace abre el punto con marcador en el mapa web a zoom 18', () => {
    expect(enlaceMapaWeb('4.600000,-74.080000')).toBe('https://www.openstreetmap.org/?mlat=4.6&mlon=-74.08#map=18/4.6/-74.08')
    expect(enlaceMapaWeb('no es un punto')).toBeNull()
  })
})
