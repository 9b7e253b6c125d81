import { describe, expect, it } from 'vitest'
import { plataformaDelPuente, type VentanaConPuente } from './nativo'

describe('plataformaDelPuente', () => {
  it.each<[string, VentanaConPuente | undefined, string]>([
    ['la vista web de Android', { androidBridge: { postMessage: () => {} } }, 'android'],
    ['la vista web de iPhone', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, que tiene webkit pero no el puente', { webkit: { messageHandlers: {} } }, 'web'],
    ['un navegador cualquiera', {}, 'web'],
    ['fuera de una ventana', undefined, 'web'],
  ])('%s', (_caso, ventana, plataforma) => {
    expect(plataformaDelPuente(ventana)).toBe(plataforma)
  })
})
