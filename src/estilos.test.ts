// @vitest-environment node
// The colour roles of the style sheet, resolved for every brand, theme and contrast setting, against WCAG 2.2 AA.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { paletasMarca, type Marca, type Tema } from '@/app/tablasPreferencias'

const hoja = readFileSync(new URL('./estilos.css', import.meta.url), 'utf8')

/** The custom properties declared in the block that opens with exactly this selector. */
function bloque(selector: string): Record<string, string> {
  const inicio = hoja.indexOf(`  ${selector} {\n`)
  if (inicio < 0) throw new Error(`sin el bloque ${selector}`)
  const cuerpo = hoja.slice(inicio, hoja.indexOf('\n  }', inicio))
  return Object.fromEntries([...cuerpo.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, nombre, valor]) => [nombre, valor.trim()]))
}

const BASE = bloque(':root')
const OSCURO = bloque(':root[data-a11y-theme="dark"]')
const ALTO = bloque(':root[data-a11y-contrast="high"]')
const ALTO_OSCURO = bloque(':root[data-a11y-contrast="high"][data-a11y-theme="dark"]')

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
const hex = (canales: number[]) => `#${canales.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

function variables(marca: Marca, tema: Tema, alto: boolean): Record<string, string> {
  const p = paletasMarca[marca][tema]
  const marcaVars = {
    '--color-brand-50': p.brand50, '--color-brand-100': p.brand100, '--color-brand-500': p.brand500, '--color-brand-600': p.brand600,
    '--color-brand-700': p.brand700, '--color-brand-800': p.brand800, '--color-sidebar': p.sidebar,
  }
  const oscuro = tema === 'dark'
  return { ...marcaVars, ...BASE, ...(oscuro ? OSCURO : {}), ...(alto ? ALTO : {}), ...(alto && oscuro ? ALTO_OSCURO : {}) }
}

/** A colour value as hexadecimal: another variable, a hexadecimal, or a `color-mix` in sRGB of two of them. */
function resolver(valor: string, vars: Record<string, string>): string {
  const referencia = /^var\((--[\w-]+)\)$/.exec(valor)
  if (referencia) return resolver(vars[referencia[1]] ?? '', vars)
  const mezcla = /^color-mix\(in srgb, (.+) (\d+)%, (.+)\)$/.exec(valor)
  if (mezcla) {
    const [a, b] = [resolver(mezcla[1], vars), resolver(mezcla[3], vars)].map(rgb)
    const parte = Number(mezcla[2]) / 100
    return hex(a.map((c, i) => c * parte + b[i] * (1 - parte)))
  }
  if (/^#[0-9a-f]{3}$/i.test(valor)) return `#${[...valor.slice(1)].map((c) => c + c).join('')}`
  if (/^#[0-9a-f]{6}$/i.test(valor)) return valor
  throw new Error(`no se puede leer el color ${valor}`)
}

function luminancia(color: string): number {
  const [r, g, b] = rgb(color).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x)
  return (claro + 0.05) / (oscuro + 0.05)
}

/** Text over a background, or a part of the interface against what surrounds it, and the ratio it needs. */
const PARES: [frente: string, fondo: string, minimo: number][] = [
  ...['--tema-texto', '--tema-texto-suave', '--tema-acento'].flatMap((texto): [string, string, number][] => [
    [`var(${texto})`, 'var(--tema-fondo)', 4.5],
    [`var(${texto})`, 'var(--tema-superficie)', 4.5],
  ]),
  ['#fff', 'var(--tema-primario)', 4.5],
  ['#fff', 'var(--tema-primario-activo)', 4.5],
  ['#fff', 'var(--color-sidebar)', 4.5],
  ['var(--tema-seleccion-texto)', 'var(--tema-seleccion)', 4.5],
  ['var(--tema-seleccion-borde)', 'var(--tema-superficie)', 3],
  ['var(--tema-acento)', 'var(--tema-seleccion)', 3],
  // The focus ring against every background it is drawn on: the page, cards and lists, and the brand band of headers.
  ['var(--tema-foco)', 'var(--tema-fondo)', 3],
  ['var(--tema-foco)', 'var(--tema-superficie)', 3],
  ['var(--tema-foco)', 'var(--tema-seleccion)', 3],
  ['var(--tema-foco-franja)', 'var(--color-sidebar)', 3],
]

const casos = (Object.keys(paletasMarca) as Marca[]).flatMap((marca) =>
  (['light', 'dark'] as const).flatMap((tema) => [false, true].map((alto) => [marca, tema, alto] as const)),
)

describe('contraste de los colores de la hoja', () => {
  it.each(casos)('marca %s, tema %s, contraste alto %s', (marca, tema, alto) => {
    const vars = variables(marca, tema, alto)
    const bajos = PARES.map(([frente, fondo, minimo]) => ({ frente, fondo, minimo, ratio: contraste(resolver(frente, vars), resolver(fondo, vars)) }))
      .filter((p) => p.ratio < p.minimo)
      .map((p) => `${p.frente} sobre ${p.fondo}: ${p.ratio.toFixed(2)}`)
    expect(bajos).toEqual([])
  })

  it('un color que cambia en la hoja se lee de verdad (no siempre pasa)', () => {
    const vars = { ...variables('green', 'light', false), '--tema-acento': 'var(--color-brand-600)' }
    expect(contraste(resolver('var(--tema-acento)', vars), resolver('var(--tema-superficie)', vars))).toBeLessThan(4.5)
  })
})
