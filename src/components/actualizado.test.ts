import { describe, expect, it } from 'vitest'
import { textoActualizado } from './actualizado'

const ahora = new Date(2026, 11, 25, 18, 0).getTime()

describe('cuándo se actualizó', () => {
  it.each([
    [20_000, 'Actualizado hace un momento'],
    [3 * 60_000 + 5_000, 'Actualizado hace 3 min'],
    [2 * 3_600_000 + 60_000, 'Actualizado hace 2 h'],
    [30 * 3_600_000, 'Actualizado el 24 de dic de 2026'],
    [-5_000, 'Actualizado hace un momento'],
  ])('hace %i ms: "%s"', (pasado, texto) => {
    expect(textoActualizado(ahora - pasado, ahora)).toBe(texto)
  })
})
