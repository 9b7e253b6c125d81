import { describe, expect, it, vi } from 'vitest'
import { crearVisibilidadWeb } from './web'

function ponerEstado(estado: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('visibilidad en el navegador', () => {
  it('avisa oculta y visible, y nada tras cancelar', () => {
    const aviso = vi.fn()
    const cancelar = crearVisibilidadWeb(document).alCambiar(aviso)
    ponerEstado('hidden')
    ponerEstado('visible')
    cancelar()
    ponerEstado('hidden')
    expect(aviso.mock.calls).toEqual([[false], [true]])
  })
})
