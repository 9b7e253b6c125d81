import { afterEach, describe, expect, it, vi } from 'vitest'
import { entregarArchivo } from './index'

describe('entregarArchivo en el navegador', () => {
  afterEach(() => vi.useRealTimers())

  it('descarga con el nombre dado, sin marcas de dirección, y libera la dirección a los 10 s', () => {
    vi.useFakeTimers()
    const crear = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:prueba')
    const liberar = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clics: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clics.push(this)
    })
    void entregarArchivo(new Blob(['x'], { type: 'application/pdf' }), 'volante\u202Efdp.exe')
    expect(crear).toHaveBeenCalledOnce()
    // un título del servidor con una anulación de dirección no disfraza la extensión
    expect(clics[0].download).toBe('volantefdp.exe')
    expect(clics[0].getAttribute('href')).toBe('blob:prueba')
    vi.advanceTimersByTime(9999)
    expect(liberar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(liberar).toHaveBeenCalledWith('blob:prueba')
  })
})
