import { afterEach, describe, expect, it, vi } from 'vitest'
import { aplicarPreferencias, normalizarPreferencias } from '../src/app/preferencias'
import { clavePreferencias } from '../src/app/tablasPreferencias'
import { conPortada, guionPortada } from './portada'

/** Lo que la portada lee del elemento raíz: tema, tamaño del texto y color de fondo. */
function aspectoDeLaRaiz() {
  const raiz = document.documentElement
  return {
    tema: raiz.dataset.a11yTheme,
    esquema: raiz.style.colorScheme,
    escala: raiz.style.getPropertyValue('--a11y-text-scale'),
    fondo: raiz.style.getPropertyValue('--color-sidebar'),
  }
}

function limpiarRaiz() {
  document.documentElement.removeAttribute('style')
  document.documentElement.removeAttribute('data-a11y-theme')
}

const sistemaOscuro = (oscuro: boolean) =>
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    matches: consulta === '(prefers-color-scheme: dark)' && oscuro,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }))

afterEach(() => {
  localStorage.clear()
  limpiarRaiz()
  vi.unstubAllGlobals()
})

describe('el guion de la portada, antes de cualquier archivo', () => {
  it.each([
    ['nada guardado, equipo claro', null, false],
    ['nada guardado, equipo oscuro', null, true],
    ['oscuro elegido en un equipo claro, texto muy grande, azul', { colorScheme: 'dark', textScale: 'xl', brandAccent: 'blue' }, false],
    ['claro elegido en un equipo oscuro, texto pequeño', { colorScheme: 'light', textScale: 'xs' }, true],
    ['el del sistema, morado', { colorScheme: 'system', brandAccent: 'purple' }, true],
    ['valores desconocidos', { colorScheme: 'sepia', textScale: 'enorme', brandAccent: 'constructor' }, false],
    ['un guardado que no es un objeto', 7, true],
  ])('%s: deja la raíz como la deja el arranque', (_caso, guardado, oscuro) => {
    sistemaOscuro(oscuro)
    if (guardado !== null) localStorage.setItem(clavePreferencias, JSON.stringify(guardado))
    aplicarPreferencias(normalizarPreferencias(guardado))
    const delArranque = aspectoDeLaRaiz()
    limpiarRaiz()
    new Function(guionPortada)()
    expect(aspectoDeLaRaiz()).toEqual(delArranque)
  })

  it('un guardado ilegible deja el aspecto de partida', () => {
    sistemaOscuro(false)
    localStorage.setItem(clavePreferencias, '{roto')
    new Function(guionPortada)()
    expect(aspectoDeLaRaiz()).toEqual({ tema: 'light', esquema: 'light', escala: '1', fondo: '#14532d' })
  })

  it('va tras el título, antes de la hoja de estilo que lo haría esperar, y la entrada se pide después de ella', () => {
    const pagina = conPortada('<head><meta charset="UTF-8" /><title>T</title><script type="module" crossorigin src="/e.js"></script><link rel="stylesheet" href="/a.css"></head>')
    expect(pagina).toBe(
      `<head><meta charset="UTF-8" /><title>T</title>\n    <script>${guionPortada}</script>` +
        '<script type="module" fetchpriority="low" crossorigin src="/e.js"></script><link rel="stylesheet" href="/a.css"></head>',
    )
  })
})
