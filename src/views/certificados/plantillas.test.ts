import { describe, expect, it } from 'vitest'
import { eleccionTrasCambio, plantillaAEnviar, puedeGenerar } from './plantillas'

const una = [{ id: 41, nombre: 'Certificado laboral' }]
const dos = [{ id: 31, nombre: 'Certificado laboral' }, { id: 32, nombre: 'Con salario' }]

describe('plantillas del certificado laboral', () => {
  it.each([
    ['una sola se elige sola', una, null, 41],
    ['la elegida sigue si sigue en la lista', dos, 32, 32],
    ['la elegida que ya no está se olvida', dos, 99, null],
    ['con la lista vacía no hay elegida', [], 31, null],
    ['sin lista conocida no hay elegida', null, 31, null],
  ])('%s', (_caso, lista, elegida, esperada) => {
    expect(eleccionTrasCambio(lista, elegida)).toBe(esperada)
  })

  it.each([
    ['sin conexión', false, false, una, 41, false],
    ['generando', true, true, una, 41, false],
    ['dos sin elegir', true, false, dos, null, false],
    ['dos con una elegida', true, false, dos, 31, true],
    ['sin lista conocida', true, false, null, null, true],
    ['una sola', true, false, una, null, true],
  ])('botón %s: %s', (_caso, enLinea, generando, lista, elegida, habilitado) => {
    expect(puedeGenerar(enLinea, generando, lista, elegida)).toBe(habilitado)
  })

  it.each([
    [dos, 32, 32],
    [dos, null, undefined],
    [[], null, undefined],
    [null, 31, undefined],
  ])('con la lista %j y la elegida %j se manda %j', (lista, elegida, enviada) => {
    expect(plantillaAEnviar(lista, elegida)).toBe(enviada)
  })
})
