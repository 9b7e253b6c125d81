import { describe, expect, it } from 'vitest'
import { fechaHoy } from './fechas'

describe('fechaHoy', () => {
  it('rellena mes y día con ceros', () => {
    expect(fechaHoy(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05')
  })
})
