import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmarNativo } from './nativo'

describe('confirmación en la app del teléfono', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([true, false])('responde lo que eligió la persona (%s) ante el texto dado', async (respuesta) => {
    const preguntar = vi.fn(() => respuesta)
    vi.stubGlobal('confirm', preguntar)
    expect(await confirmarNativo('¿Continuar?')).toBe(respuesta)
    expect(preguntar).toHaveBeenCalledWith('¿Continuar?')
  })

  it('sin diálogo disponible la respuesta es no', async () => {
    vi.stubGlobal('confirm', undefined)
    expect(await confirmarNativo('¿Continuar?')).toBe(false)
  })
})
