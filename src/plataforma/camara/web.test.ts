import { describe, expect, it, vi } from 'vitest'
import { crearCamaraNavegador, mensajesCamara } from './web'

function vistaFalsa(play: () => Promise<void> = async () => {}) {
  return { muted: false, playsInline: false, srcObject: null as unknown, play } as unknown as HTMLVideoElement
}

function flujoFalso() {
  const pista = { stop: vi.fn() }
  return { pista, flujo: { getTracks: () => [pista] } as unknown as MediaStream }
}

describe('abrirCamara del navegador', () => {
  it('pide la cámara trasera sin sonido, la reproduce en la vista y la apaga al detener', async () => {
    const { pista, flujo } = flujoFalso()
    const getUserMedia = vi.fn(async () => flujo)
    const video = vistaFalsa()
    const abierta = await crearCamaraNavegador(() => ({ getUserMedia }) as unknown as MediaDevices)(video)
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    })
    expect(video.srcObject).toBe(flujo)
    abierta.detener()
    expect(pista.stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
  })

  it.each([
    ['sin mediaDevices', undefined, mensajesCamara.sinAcceso],
    ['permiso negado', Object.assign(new Error('x'), { name: 'NotAllowedError' }), mensajesCamara.sinPermiso],
    ['sin cámara', Object.assign(new Error('x'), { name: 'NotFoundError' }), mensajesCamara.fallo],
  ])('%s', async (_caso, fallo, mensaje) => {
    const medios = fallo ? ({ getUserMedia: async () => Promise.reject(fallo) } as unknown as MediaDevices) : undefined
    await expect(crearCamaraNavegador(() => medios)(vistaFalsa())).rejects.toThrow(mensaje)
  })

  it('si no se puede reproducir, falla y apaga la cámara', async () => {
    const { pista, flujo } = flujoFalso()
    const video = vistaFalsa(async () => Promise.reject(new Error('NotAllowedError')))
    await expect(crearCamaraNavegador(() => ({ getUserMedia: async () => flujo }) as unknown as MediaDevices)(video)).rejects.toThrow(mensajesCamara.fallo)
    expect(pista.stop).toHaveBeenCalled()
  })
})
