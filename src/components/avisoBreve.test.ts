import { afterEach, describe, expect, it, vi } from 'vitest'
import { anunciar, avisoBreve, DURACION_AVISO_MS } from './avisoBreve'

afterEach(() => vi.useRealTimers())

describe('avisoBreve', () => {
  it('se ve durante su tiempo; una nueva reemplaza a la anterior y cuenta desde cero', () => {
    vi.useFakeTimers()
    anunciar('Solicitud radicada')
    expect(avisoBreve.value).toBe('Solicitud radicada')
    vi.advanceTimersByTime(DURACION_AVISO_MS - 1000)
    anunciar('Mensaje enviado')
    vi.advanceTimersByTime(DURACION_AVISO_MS - 1)
    expect(avisoBreve.value).toBe('Mensaje enviado')
    vi.advanceTimersByTime(1)
    expect(avisoBreve.value).toBeNull()
  })
})
