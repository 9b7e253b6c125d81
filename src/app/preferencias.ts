// Preferencias de pantalla: viven en el equipo fuera de la bóveda (no dicen nada de la persona).
import {
  clavePreferencias,
  espaciados,
  escalasTexto,
  fuentes,
  paletasMarca,
  preferenciasPorDefecto,
  valoresPreferencias,
  type Paleta,
  type Preferencias,
  type Tema,
} from './tablasPreferencias'

export type { Preferencias } from './tablasPreferencias'
export { paletasMarca, preferenciasPorDefecto } from './tablasPreferencias'

const consultaOscuro = '(prefers-color-scheme: dark)'

let quitarEscucha: (() => void) | null = null

const variablesPaleta: Record<keyof Paleta, string> = {
  brand50: '--color-brand-50',
  brand100: '--color-brand-100',
  brand500: '--color-brand-500',
  brand600: '--color-brand-600',
  brand700: '--color-brand-700',
  brand800: '--color-brand-800',
  sidebar: '--color-sidebar',
}

function consultaSistema(): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia(consultaOscuro) : null
  } catch {
    return null
  }
}

function escribirRaiz(raiz: HTMLElement, p: Preferencias, tema: Tema): void {
  const estilo = raiz.style
  const espaciado = espaciados[p.lineSpacing]
  estilo.setProperty('--a11y-text-scale', String(escalasTexto[p.textScale]))
  estilo.setProperty('--a11y-font-family', fuentes[p.fontFamily])
  estilo.setProperty('--a11y-line-height', espaciado.lineHeight)
  estilo.setProperty('--a11y-letter-spacing', espaciado.letterSpacing)
  const colores = paletasMarca[p.brandAccent][tema]
  for (const [nombre, variable] of Object.entries(variablesPaleta) as [keyof Paleta, string][]) {
    estilo.setProperty(variable, colores[nombre])
  }
  Object.assign(raiz.dataset, {
    a11yScale: p.textScale,
    a11yFont: p.fontFamily,
    a11ySpacing: p.lineSpacing,
    a11yContrast: p.contrast,
    a11yColorScheme: p.colorScheme,
    a11yMotion: p.motion,
    a11yBrand: p.brandAccent,
    a11yTheme: tema,
  })
  estilo.colorScheme = tema
}

/** Escribe las preferencias en el elemento raíz; con "system" sigue el esquema del equipo. */
export function aplicarPreferencias(p: Preferencias): void {
  if (typeof document === 'undefined') return
  const consulta = p.colorScheme === 'system' ? consultaSistema() : null
  const tema: Tema = p.colorScheme === 'system' ? (consulta?.matches ? 'dark' : 'light') : p.colorScheme
  escribirRaiz(document.documentElement, p, tema)
  quitarEscucha?.()
  quitarEscucha = null
  if (!consulta) return
  const alCambiar = () => aplicarPreferencias(p)
  consulta.addEventListener('change', alCambiar)
  quitarEscucha = () => consulta.removeEventListener('change', alCambiar)
}

/** Cualquier valor guardado, campo por campo: lo desconocido o dañado vuelve al de partida. */
export function normalizarPreferencias(valor: unknown): Preferencias {
  const origen = (typeof valor === 'object' && valor !== null ? valor : {}) as Record<string, unknown>
  const resultado = { ...preferenciasPorDefecto }
  for (const campo of Object.keys(valoresPreferencias) as (keyof Preferencias)[]) {
    const propuesto = origen[campo]
    if ((valoresPreferencias[campo] as readonly unknown[]).includes(propuesto)) {
      Object.assign(resultado, { [campo]: propuesto })
    }
  }
  return resultado
}

/** Las preferencias guardadas, o las de partida si no hay nada guardado (legible). */
export function leerPreferencias(): Preferencias {
  try {
    const texto = globalThis.localStorage?.getItem(clavePreferencias)
    return normalizarPreferencias(texto ? JSON.parse(texto) : null)
  } catch {
    return { ...preferenciasPorDefecto }
  }
}

/** Aplica y guarda; un equipo que no deja guardar igual ve el aspecto nuevo en esta visita. */
export function cambiarPreferencias(p: Preferencias): void {
  aplicarPreferencias(p)
  try {
    globalThis.localStorage?.setItem(clavePreferencias, JSON.stringify(p))
  } catch {
    // modo privado o almacenamiento lleno: no hay nada más que hacer
  }
}

/** Al arrancar: aplica lo guardado en este equipo. */
export function restaurarPreferencias(): void {
  aplicarPreferencias(leerPreferencias())
}
