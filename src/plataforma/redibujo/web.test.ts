import { describe, expect, it } from 'vitest'
import { LADO_MAXIMO, medidasDibujo } from './web'

describe('medidasDibujo', () => {
  it.each([
    ['las propias', 900, 1200, { ancho: 900, alto: 1200 }],
    ['reducidas en proporción', LADO_MAXIMO * 4, LADO_MAXIMO, { ancho: LADO_MAXIMO, alto: LADO_MAXIMO / 4 }],
    ['al menos un pixel por lado', 1e9, 1, { ancho: LADO_MAXIMO, alto: 1 }],
    ['ninguna sin ancho', 0, 100, null],
    ['ninguna con medidas que no son números', Number.NaN, 100, null],
  ])('%s', (_caso, ancho, alto, esperado) => {
    expect(medidasDibujo(ancho, alto)).toEqual(esperado)
  })
})
