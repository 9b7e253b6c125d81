import { describe, expect, it } from 'vitest'
import { destinoVolver } from './volver'

describe('destinoVolver', () => {
  it.each([
    [{ volver: '/volantes/12?empleo=7' }, '/volantes/12?empleo=7'],
    [{}, '/'],
    [{ volver: ['/a', '/b'] }, '/'],
    [{ volver: null }, '/'],
    [{ volver: 'https://otro.example/' }, '/'],
    [{ volver: '//otro.example/' }, '/'],
  ])('%j → %s', (consulta, esperado) => {
    expect(destinoVolver(consulta)).toBe(esperado)
  })
})
