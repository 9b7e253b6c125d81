import { describe, expect, it } from 'vitest'
import { debeEnviar, type UltimoEnvio } from './envioPosicion'
import { distanciaMetros, enlaceComoLlegar } from './geo'

// Un grado de latitud son unos 111195 m con el radio medio de la Tierra.
const norte = (lat: number, metros: number) => lat + metros / 111195

describe('distanciaMetros', () => {
  it.each([
    ['el mismo punto', { lat: 4.65, lng: -74.08 }, { lat: 4.65, lng: -74.08 }, 0],
    ['un grado de latitud', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111195],
    ['un grado de longitud en el ecuador', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195],
    ['Bogotá a Medellín', { lat: 4.711, lng: -74.0721 }, { lat: 6.2442, lng: -75.5812 }, 238673],
  ])('%s', (_caso, a, b, metros) => {
    expect(distanciaMetros(a, b)).toBeCloseTo(metros, -2)
    expect(distanciaMetros(b, a)).toBeCloseTo(distanciaMetros(a, b), 6)
  })

  it('puntos opuestos no dan NaN', () => {
    expect(distanciaMetros({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo((12742000 * Math.PI) / 2, 0)
  })
})

describe('debeEnviar', () => {
  const ultimo: UltimoEnvio = { en: 100_000, punto: { lat: 4.65, lng: -74.08 } }
  it.each([
    ['la primera posición', null, 0, 0, false, true],
    ['50 m a los 5 s', ultimo, 50, 5_000, false, false],
    ['100 m a los 5 s', ultimo, 100, 5_000, false, true],
    ['50 m a los 16 s', ultimo, 50, 16_000, false, true],
    ['quieto justo a los 15 s', ultimo, 0, 15_000, false, true],
    ['quieto a los 14,9 s', ultimo, 0, 14_900, false, false],
    ['80 m exactos no es moverse', ultimo, 79.9, 1_000, false, false],
    ['con un envío en curso aunque se movió', ultimo, 500, 60_000, true, false],
    ['con un envío en curso, la primera', null, 0, 0, true, false],
  ])('%s', (_caso, previo, metros, despues, enviando, esperado) => {
    const punto = { lat: norte(ultimo.punto.lat, metros), lng: ultimo.punto.lng }
    expect(debeEnviar(previo, punto, ultimo.en + despues, enviando)).toBe(esperado)
  })
})

it('enlaceComoLlegar pide indicaciones en carro a ese punto', () => {
  const enlace = new URL(enlaceComoLlegar(4.6768, -74.0483))
  expect(`${enlace.origin}${enlace.pathname}`).toBe('https://www.google.com/maps/dir/')
  expect(Object.fromEntries(enlace.searchParams)).toEqual({ api: '1', destination: '4.6768,-74.0483', travelmode: 'driving' })
})
