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

/**
 * What a person notices at a glance, read from the DOM in one pass: a word split across two lines, anything wider
 * than the window, text cut by a box that hides its overflow (without an ellipsis or a line clamp), and anything
 * painted over the sticky header or the navigation while the screen scrolls under them. Each finding is one line.
 */
export function faltasVisibles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faltas: string[] = []
    const ancho = document.documentElement.clientWidth
    const alto = window.innerHeight
    const estilos = new Map<Element, CSSStyleDeclaration>()
    const estilo = (e: Element) => {
      let s = estilos.get(e)
      if (!s) estilos.set(e, (s = getComputedStyle(e)))
      return s
    }
    const texto = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()
    const nombre = (e: Element) => `${e.tagName.toLowerCase()} «${texto(e).slice(0, 40)}»`
    const recorta = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible'
    // Visually hidden (a label for assistive technology only) or not painted at all.
    const oculto = (e: Element, s: CSSStyleDeclaration) => s.visibility === 'hidden' || s.clip !== 'auto' || s.clipPath !== 'none' || e.getClientRects().length === 0

    /** Boxes cut by their own overflow, and boxes outside the window that no scrolling or clipping box holds. */
    const revisarCaja = (e: Element, contenido: boolean) => {
      const s = estilo(e)
      if (s.display === 'contents') return true
      if (oculto(e, s) || e.closest('.leaflet-container, svg')) return false
      const caja = e.getBoundingClientRect()
      if (!contenido && caja.width > 0 && (caja.left < -1 || caja.right > ancho + 1)) {
        faltas.push(`más ancho que la ventana: ${nombre(e)} de ${Math.round(caja.left)} a ${Math.round(caja.right)} px en ${ancho} px`)
      }
      if (e instanceof HTMLElement && texto(e) && e !== document.body && !['INPUT', 'TEXTAREA', 'SELECT'].includes(e.tagName)) {
        const cortaAncho = s.overflowX === 'hidden' || s.overflowX === 'clip'
        const cortaAlto = s.overflowY === 'hidden' || s.overflowY === 'clip'
        const puntos = s.textOverflow === 'ellipsis'
        const lineas = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''
        if (cortaAncho && !puntos && e.scrollWidth > e.clientWidth + 1) {
          // The innermost box whose content sticks out of it, so the finding says where to look.
          const fuera = [...e.querySelectorAll('*')].findLast((h) => h.scrollWidth > h.clientWidth + 1 && h.clientWidth > 0)
          faltas.push(`texto cortado a lo ancho: ${nombre(e)} (${e.scrollWidth} px en ${e.clientWidth} px${fuera ? `; sale ${nombre(fuera)}` : ''})`)
        }
        if (cortaAlto && !lineas && e.scrollHeight > e.clientHeight + 1) faltas.push(`texto cortado a lo alto: ${nombre(e)} (${e.scrollHeight} px en ${e.clientHeight} px)`)
      }
      return true
    }
    const recorrerCajas = (e: Element, contenido: boolean) => {
      if (!revisarCaja(e, contenido)) return
      const dentro = contenido || recorta(estilo(e)) || estilo(e).position === 'fixed'
      for (const hijo of e.children) recorrerCajas(hijo, dentro)
    }
    recorrerCajas(document.body, false)

    /** Words split across lines: the text of each block, its words as ranges, each on a single line. */
    const bloques = new Map<Element, Text[]>()
    const caminante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = caminante.nextNode(); n; n = caminante.nextNode()) {
      const nodo = n as Text
      let bloque = nodo.parentElement
      if (!bloque || bloque.closest('script, style, noscript, select, textarea, svg') || !nodo.data.trim()) continue
      while (bloque.parentElement && ['inline', 'contents'].includes(estilo(bloque).display)) bloque = bloque.parentElement
      const lista = bloques.get(bloque) ?? []
      lista.push(nodo)
      bloques.set(bloque, lista)
    }
    const visible = (e: Element | null): boolean => {
      for (let p = e; p && p !== document.body; p = p.parentElement) if (estilo(p).display !== 'contents' && oculto(p, estilo(p))) return false
      return true
    }
    // Two texts of one block are one run unless a box or a line break stands between them (<wbr> does not).
    const siguiente = (n: Node): Node | null => {
      if (n.firstChild) return n.firstChild
      for (let p: Node | null = n; p; p = p.parentNode) if (p.nextSibling) return p.nextSibling
      return null
    }
    const separados = (a: Text, b: Text) => {
      for (let n = siguiente(a); n && n !== b; n = siguiente(n)) {
        if (n instanceof Element && n.tagName !== 'WBR' && (n.tagName === 'BR' || !['inline', 'contents'].includes(estilo(n).display))) return true
      }
      return false
    }
    for (const [bloque, nodos] of bloques) {
      if (!visible(bloque)) continue
      // The block's text with where each character lives, so a word split by an element (<wbr>) stays one word.
      const donde: [Text, number][] = []
      let cadena = ''
      nodos.forEach((nodo, k) => {
        if (k > 0 && separados(nodos[k - 1], nodo)) {
          donde.push([nodos[k - 1], nodos[k - 1].data.length])
          cadena += ' '
        }
        for (let i = 0; i < nodo.data.length; i++) donde.push([nodo, i])
        cadena += nodo.data
      })
      for (const m of cadena.matchAll(/[^\s\-–—/]+[-–—/]?/g)) {
        if (m[0].length < 2) continue
        const [inicio, desde] = donde[m.index]
        const [fin, hasta] = donde[m.index + m[0].length - 1]
        if (!visible(inicio.parentElement) || !visible(fin.parentElement)) continue
        const rango = document.createRange()
        rango.setStart(inicio, desde)
        rango.setEnd(fin, hasta + 1)
        const rects = [...rango.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
        if (rects.length < 2) continue
        const bajo = Math.min(...rects.map((r) => r.height))
        const arriba = Math.min(...rects.map((r) => r.top))
        const partido = rects.some((r) => r.top - arriba > bajo / 2)
        // A word wider than half the window (an address, a long code) may only fit by breaking.
        const largo = rects.reduce((suma, r) => suma + r.width, 0)
        if (partido && largo < ancho / 2) faltas.push(`palabra partida: «${m[0]}» en ${nombre(bloque)}`)
      }
    }

    /** The sticky header and the navigation: while the screen scrolls under them, nothing paints over them. */
    const fija = (e: Element) => {
      for (let p: Element | null = e; p; p = p.parentElement) if (['sticky', 'fixed'].includes(estilo(p).position)) return true
      return false
    }
    const modal = document.querySelector('dialog:modal')
    const barras = modal ? [] : [...document.querySelectorAll('header, nav')].filter((b) => fija(b) && visible(b))
    const pisadas = new Set<string>()
    const maximo = document.documentElement.scrollHeight - alto
    const inicial = window.scrollY
    for (let y = 0; barras.length > 0; y = Math.min(maximo, y + alto / 2)) {
      window.scrollTo(0, y)
      for (const barra of barras) {
        const r = barra.getBoundingClientRect()
        const izquierda = Math.max(r.left, 0) + 2
        const derecha = Math.min(r.right, ancho) - 2
        const techo = Math.max(r.top, 0) + 2
        const piso = Math.min(r.bottom, alto) - 2
        if (derecha <= izquierda || piso <= techo) continue
        for (let i = 0; i <= 12; i++) {
          for (let j = 0; j <= 4; j++) {
            const x = izquierda + ((derecha - izquierda) * i) / 12
            const punto = document.elementFromPoint(x, techo + ((piso - techo) * j) / 4)
            if (punto && !barra.contains(punto)) pisadas.add(`${nombre(punto)} sobre ${barra.tagName.toLowerCase()} «${barra.getAttribute('aria-label') ?? texto(barra).slice(0, 30)}»`)
          }
        }
      }
      if (y >= maximo) break
    }
    window.scrollTo(0, inicial)
    for (const p of pisadas) faltas.push(`encima de la barra fija: ${p}`)
    return faltas
  })
}
