import { describe, expect, it, vi } from 'vitest'
import { crearPantallaActivaWeb } from './web'

function wakeLockFalso() {
  const centinelas: { released: boolean; release: () => Promise<void> }[] = []
  const request = vi.fn(async () => {
    const centinela = { released: false, release: vi.fn(async () => void (centinela.released = true)) }
    centinelas.push(centinela)
    return centinela as unknown as WakeLockSentinel
  })
  return { wakeLock: { request } as unknown as WakeLock, request, centinelas }
}

describe('pantalla activa del navegador', () => {
  it('pide el bloqueo de pantalla, no acumula pedidos y lo suelta', async () => {
    const falso = wakeLockFalso()
    const pantalla = crearPantallaActivaWeb(() => falso.wakeLock)
    await pantalla.mantener()
    await pantalla.mantener()
    expect(falso.request).toHaveBeenCalledWith('screen')
    expect(falso.centinelas.map((c) => c.released)).toEqual([true, false])
    await pantalla.soltar()
    await pantalla.soltar()
    expect(falso.centinelas.map((c) => c.released)).toEqual([true, true])
  })

  it('sin la API, pedir falla y soltar no hace nada', async () => {
    const pantalla = crearPantallaActivaWeb(() => undefined)
    await expect(pantalla.mantener()).rejects.toThrow()
    await expect(pantalla.soltar()).resolves.toBeUndefined()
  })
})
