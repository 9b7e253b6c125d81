import { describe, expect, it, vi } from 'vitest'
import { carnetLocal } from './fabricas'
import { svgQr, usarDibujoQr } from './dibujoQr'

function preparar(visible = true) {
  const qr = vi.fn(async (_copia, ahora: number) => ({ url: `https://v/#${Math.floor(ahora / 30_000)}`, ventana: Math.floor(ahora / 30_000) }))
  const svg = vi.fn(async (texto: string) => `<svg>${texto}</svg>`)
  const alFallar = vi.fn()
  const dibujo = usarDibujoQr({ copiaVisible: () => (visible ? carnetLocal() : null), qr, svg, alFallar })
  return { dibujo, qr, svg, alFallar }
}

describe('usarDibujoQr', () => {
  it('en la misma ventana no cambia; el primer tic de la siguiente dibuja otro código', async () => {
    const { dibujo, svg } = preparar()
    await dibujo.dibujar(0)
    await dibujo.dibujar(29_999)
    expect(svg).toHaveBeenCalledTimes(1)
    const primero = dibujo.imagen.value
    await dibujo.dibujar(30_000)
    expect(dibujo.imagen.value).not.toBe(primero)
  })

  it('tras olvidar la ventana vuelve a dibujar aunque sea la misma', async () => {
    const { dibujo, svg } = preparar()
    await dibujo.dibujar(0)
    dibujo.olvidarVentana()
    await dibujo.dibujar(1_000)
    expect(svg).toHaveBeenCalledTimes(2)
  })

  it('sin carnet visible no dibuja nada', async () => {
    const { dibujo, qr } = preparar(false)
    await dibujo.dibujar(0)
    expect(qr).not.toHaveBeenCalled()
    expect(dibujo.imagen.value).toBe('')
  })

  it('un id no válido quita el código anterior y avisa una vez, no en cada tic', async () => {
    const { dibujo, qr, alFallar } = preparar()
    await dibujo.dibujar(0)
    qr.mockRejectedValue(new Error('Identificador de carnet no válido.'))
    await dibujo.dibujar(30_000)
    await dibujo.dibujar(31_000)
    expect(dibujo.imagen.value).toBe('')
    expect(alFallar).toHaveBeenCalledTimes(1)
    expect(alFallar).toHaveBeenCalledWith(new Error('Identificador de carnet no válido.'))
  })

  it('la biblioteca da un SVG escalable con su caja', async () => {
    const svg = await svgQr('https://verificar.ejemplo/c#abc')
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
  })
})
