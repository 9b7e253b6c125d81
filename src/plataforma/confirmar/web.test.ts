import { describe, expect, it, vi } from 'vitest'
import { confirmarNavegador } from './web'

describe('confirmación del navegador', () => {
  it.each([true, false])('responde lo que eligió la persona (%s) ante el texto dado', async (respuesta) => {
    const preguntar = vi.spyOn(window, 'confirm').mockReturnValue(respuesta)
    expect(await confirmarNavegador('¿Continuar?')).toBe(respuesta)
    expect(preguntar).toHaveBeenCalledWith('¿Continuar?')
  })
})
