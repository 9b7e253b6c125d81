import { describe, expect, it } from 'vitest'
import { clasificarFallo, pedidoVideo } from './web'

const error = (name: string) => Object.assign(new Error('x'), { name })

describe('captura del navegador', () => {
  it('pide la cámara elegida exactamente, o la frontal a 1280 × 960 ideal, sin sonido', () => {
    expect(pedidoVideo('cam-2')).toEqual({ audio: false, video: { deviceId: { exact: 'cam-2' } } })
    expect(pedidoVideo(null)).toEqual({ audio: false, video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 960 } } })
  })

  it.each([
    ['NotAllowedError', true, 'permiso'],
    ['SecurityError', true, 'permiso'],
    ['cualquiera en contexto inseguro', false, 'permiso'],
    ['NotFoundError', true, 'sin_camara'],
    ['OverconstrainedError', true, 'sin_camara'],
    ['NotReadableError', true, 'otro'],
  ])('%s → %s', (nombre, seguro, tipo) => {
    expect(clasificarFallo(error(nombre), seguro)).toBe(tipo)
  })
})
