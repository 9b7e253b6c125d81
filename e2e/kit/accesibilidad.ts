import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/** Map pins sit where their place is (WCAG 2.5.8 names them an essential exception); the page says the same in text. */
const PINES_DEL_MAPA = '.leaflet-marker-pane'

/**
 * The serious and critical axe findings on the page, one line each (rule and the elements it names). Colour contrast
 * is part of axe's default rules; the 24 × 24 px target size (WCAG 2.5.8) is switched on here. axe reads the page in
 * a window as tall as the page: nothing then sits under the sticky header or navigation by chance of the scroll
 * position, and every control is measured at its own size.
 */
export async function faltasGraves(page: Page): Promise<string[]> {
  const ventana = page.viewportSize()
  const largo = await page.evaluate(() => document.documentElement.scrollHeight)
  if (ventana) await page.setViewportSize({ width: ventana.width, height: Math.max(ventana.height, largo) })
  try {
    return await analizar(page)
  } finally {
    if (ventana) await page.setViewportSize(ventana)
  }
}

async function analizar(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude(PINES_DEL_MAPA)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * Controls the person cannot reach: a page wider than the window, a control cut by its left or right edge, or one in
 * a fixed or sticky bar that hangs outside the window. Visually hidden inputs (a picker behind its label) are skipped.
 */
export function controlesFuera(page: Page): Promise<string[]> {
  return page.evaluate((pinesDelMapa) => {
    const ancho = document.documentElement.clientWidth
    const alto = window.innerHeight
    const fuera: string[] = []
    if (document.documentElement.scrollWidth > ancho + 1) fuera.push(`página de ${document.documentElement.scrollWidth} px en ${ancho} px`)
    const controles = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="tab"], [tabindex]:not([tabindex="-1"])',
    )
    const nombre = (e: HTMLElement) => `${e.tagName.toLowerCase()} «${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}»`
    const enBarraFija = (e: HTMLElement) => {
      for (let p: HTMLElement | null = e; p; p = p.parentElement) {
        const posicion = getComputedStyle(p).position
        if (posicion === 'fixed' || posicion === 'sticky') return true
      }
      return false
    }
    for (const control of controles) {
      const caja = control.getBoundingClientRect()
      const estilo = getComputedStyle(control)
      const oculto = caja.width <= 1 || caja.height <= 1 || estilo.visibility === 'hidden'
      // A pin panned to the map's edge is reached by moving the map, not the page.
      if (oculto || control.closest(`[inert], dialog:not([open]), ${pinesDelMapa}`)) continue
      if (caja.left < -1 || caja.right > ancho + 1) fuera.push(`${nombre(control)} de ${Math.round(caja.left)} a ${Math.round(caja.right)} px`)
      else if (enBarraFija(control) && (caja.top < -1 || caja.bottom > alto + 1)) fuera.push(`${nombre(control)} bajo el borde, a ${Math.round(caja.bottom)} px`)
    }
    return fuera
  }, PINES_DEL_MAPA)
}
