import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  aplicarPreferencias,
  cambiarPreferencias,
  leerPreferencias,
  normalizarPreferencias,
  paletasMarca,
  preferenciasPorDefecto,
  restaurarPreferencias,
  type Preferencias,
} from './preferencias'

/** A device scheme that the test can flip, counting the listeners attached to it. */
function sistemaFalso(oscuro: boolean) {
  const escuchas = new Set<() => void>()
  const estado = { oscuro }
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    media: consulta,
    get matches() {
      return consulta === '(prefers-color-scheme: dark)' && estado.oscuro
    },
    addEventListener: (_tipo: string, f: () => void) => escuchas.add(f),
    removeEventListener: (_tipo: string, f: () => void) => escuchas.delete(f),
  }))
  return {
    escuchas,
    cambiar(valor: boolean) {
      estado.oscuro = valor
      for (const f of [...escuchas]) f()
    },
  }
}

const raiz = () => document.documentElement
const variable = (nombre: string) => raiz().style.getPropertyValue(nombre)
const prefs = (cambios: Partial<Preferencias>): Preferencias => ({ ...preferenciasPorDefecto, ...cambios })

beforeEach(() => {
  localStorage.clear()
  raiz().removeAttribute('style')
})
afterEach(() => {
  // leave no listener behind for the next test
  aplicarPreferencias(prefs({ colorScheme: 'light' }))
  vi.unstubAllGlobals()
})

describe('aplicarPreferencias', () => {
  it('verde azulado en oscuro da la paleta oscura del verde azulado y marca el tema', () => {
    sistemaFalso(false)
    aplicarPreferencias(prefs({ brandAccent: 'teal', colorScheme: 'dark', textScale: 'xl', fontFamily: 'dyslexia', lineSpacing: 'amplio' }))
    expect(variable('--color-sidebar')).toBe('#042f2e')
    expect(variable('--color-brand-500')).toBe('#2dd4bf')
    expect(raiz().dataset.a11yTheme).toBe('dark')
    expect(raiz().dataset).toMatchObject({ a11yBrand: 'teal', a11yColorScheme: 'dark', a11yScale: 'xl', a11yFont: 'dyslexia', a11ySpacing: 'amplio' })
    expect(variable('--a11y-text-scale')).toBe('1.25')
    expect(variable('--a11y-font-family')).toContain('OpenDyslexic')
    expect([variable('--a11y-line-height'), variable('--a11y-letter-spacing')]).toEqual(['1.75', '0.02em'])
    expect(raiz().style.colorScheme).toBe('dark')
  })

  it('"system" sigue el esquema del equipo hasta que se elige otro', () => {
    const sistema = sistemaFalso(true)
    aplicarPreferencias(prefs({ colorScheme: 'system' }))
    expect(raiz().dataset.a11yTheme).toBe('dark')
    expect(variable('--color-sidebar')).toBe(paletasMarca.green.dark.sidebar)

    sistema.cambiar(false)
    expect(raiz().dataset.a11yTheme).toBe('light')
    expect(variable('--color-brand-600')).toBe('#16a34a')

    aplicarPreferencias(prefs({ colorScheme: 'light' }))
    expect(sistema.escuchas.size).toBe(0)
    sistema.cambiar(true)
    expect(raiz().dataset.a11yTheme).toBe('light')
  })

  it('deja una sola escucha del equipo por muchas veces que corra', () => {
    const sistema = sistemaFalso(false)
    aplicarPreferencias(prefs({ colorScheme: 'system' }))
    aplicarPreferencias(prefs({ colorScheme: 'system', brandAccent: 'blue' }))
    expect(sistema.escuchas.size).toBe(1)
    sistema.cambiar(true)
    sistema.cambiar(false)
    expect(sistema.escuchas.size).toBe(1)
    expect(variable('--color-sidebar')).toBe('#1e3a8a')
  })

  it('usa el tema claro cuando no se le puede preguntar al equipo', () => {
    vi.stubGlobal('matchMedia', undefined)
    aplicarPreferencias(prefs({ colorScheme: 'system', brandAccent: 'red' }))
    expect(raiz().dataset.a11yTheme).toBe('light')
    expect(variable('--color-sidebar')).toBe('#7f1d1d')
  })
})

describe('las preferencias guardadas', () => {
  it('se restauran al arrancar', () => {
    sistemaFalso(false)
    cambiarPreferencias(prefs({ brandAccent: 'orange', colorScheme: 'dark' }))
    raiz().removeAttribute('style')
    restaurarPreferencias()
    expect(variable('--color-sidebar')).toBe('#431407')
  })

  it.each([
    ['nada guardado', null],
    ['un texto dañado', '{no es json'],
    ['algo que no es un objeto', '"azul"'],
  ])('vuelven a las de partida con %s', (_caso, guardado) => {
    if (guardado !== null) localStorage.setItem('portal-tarvela.preferencias', guardado)
    expect(leerPreferencias()).toEqual(preferenciasPorDefecto)
  })

  it('conservan los campos válidos de un registro en parte desconocido', () => {
    expect(normalizarPreferencias({ brandAccent: 'purple', textScale: 'enorme', motion: 'reduce', extra: 1 })).toEqual(
      prefs({ brandAccent: 'purple', motion: 'reduce' }),
    )
  })
})
