import { describe, expect, it, vi } from 'vitest'
import { enLineaNavegador, redNavegador } from './web'

describe('red del navegador', () => {
  it('informa navigator.onLine y sigue los eventos online/offline hasta cancelar', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(enLineaNavegador()).toBe(false)
    expect(await redNavegador.conectado()).toBe(false)
    const avisos: boolean[] = []
    const cancelar = await redNavegador.alCambiar((conectado) => avisos.push(conectado))
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('offline'))
    cancelar()
    window.dispatchEvent(new Event('online'))
    expect(avisos).toEqual([true, false])
  })
})
