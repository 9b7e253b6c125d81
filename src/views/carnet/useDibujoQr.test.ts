import { describe, expect, it, vi } from 'vitest'
import { carnetLocal } from './fabricas'
import QRCode from 'qrcode'
import { figuraQr, useDibujoQr } from './useDibujoQr'

function preparar(visible = true) {
  const qr = vi.fn(async (_copia, ahora: number) => ({ url: `https://v/#${Math.floor(ahora / 30_000)}`, ventana: Math.floor(ahora / 30_000) }))
  const figura = vi.fn(async (texto: string) => ({ lado: 1, trazo: texto }))
  const alFallar = vi.fn()
  const dibujo = useDibujoQr({ copiaVisible: () => (visible ? carnetLocal() : null), qr, figura, alFallar })
  return { dibujo, qr, figura, alFallar }
}

describe('useDibujoQr', () => {
  it('en la misma ventana no cambia; el primer tic de la siguiente dibuja otro código', async () => {
    const { dibujo, figura } = preparar()
    await dibujo.dibujar(0)
    await dibujo.dibujar(29_999)
    expect(figura).toHaveBeenCalledTimes(1)
    const primero = dibujo.imagen.value
    await dibujo.dibujar(30_000)
    expect(dibujo.imagen.value).not.toBe(primero)
  })

  it('tras olvidar la ventana vuelve a dibujar aunque sea la misma', async () => {
    const { dibujo, figura } = preparar()
    await dibujo.dibujar(0)
    dibujo.olvidarVentana()
    await dibujo.dibujar(1_000)
    expect(figura).toHaveBeenCalledTimes(2)
  })

  it('sin carnet visible no dibuja nada', async () => {
    const { dibujo, qr } = preparar(false)
    await dibujo.dibujar(0)
    expect(qr).not.toHaveBeenCalled()
    expect(dibujo.imagen.value).toBeNull()
  })

  it('un id no válido quita el código anterior y avisa una vez, no en cada tic', async () => {
    const { dibujo, qr, alFallar } = preparar()
    await dibujo.dibujar(0)
    qr.mockRejectedValue(new Error('Identificador de carnet no válido.'))
    await dibujo.dibujar(30_000)
    await dibujo.dibujar(31_000)
    expect(dibujo.imagen.value).toBeNull()
    expect(alFallar).toHaveBeenCalledTimes(1)
    expect(alFallar).toHaveBeenCalledWith(new Error('Identificador de carnet no válido.'))
  })

  it('pinta los mismos módulos que el SVG de la biblioteca, con 2 de margen', async () => {
    const texto = 'https://verificar.ejemplo/carnet#AQEjRWeJq83vASNFZ4mrze8AAAAB'
    const { lado, trazo } = await figuraQr(texto)
    const svg = await QRCode.toString(texto, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 })
    expect(lado).toBe(Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]))
    expect(modulos(trazo)).toEqual(modulos(/stroke="[^"]*" d="([^"]+)"/.exec(svg)![1]!))
  })
})

/** Los módulos oscuros ("x,y") de un trazo de tramos horizontales ("M x y", "m dx 0", "h largo"). */
function modulos(trazo: string): string[] {
  const oscuros: string[] = []
  let [x, y] = [0, 0]
  for (const [, orden, a, b] of trazo.matchAll(/([Mmh])([\d.]+)(?: ([\d.]+))?/g)) {
    if (orden === 'M') [x, y] = [Number(a), Number(b) - 0.5]
    else if (orden === 'm') x += Number(a)
    else for (const fin = x + Number(a); x < fin; x++) oscuros.push(`${x},${y}`)
  }
  return oscuros.sort()
}
