import { describe, expect, it, vi } from 'vitest'
import { franjaDeEstado } from './franja'

describe('franja de la barra de estado', () => {
  it('pinta el margen superior con la marca, sigue el tema y se retira', async () => {
    document.documentElement.dataset.a11yTheme = 'light'
    const temas: string[] = []
    const quitar = franjaDeEstado((tema) => temas.push(tema), document)
    const franja = document.querySelector<HTMLElement>('[data-franja-estado]')!
    expect(franja.style.background).toBe('var(--color-sidebar)')
    document.documentElement.dataset.a11yTheme = 'dark'
    await vi.waitFor(() => expect(temas).toEqual(['light', 'dark']))
    quitar()
    expect(document.querySelector('[data-franja-estado]')).toBeNull()
  })
})
