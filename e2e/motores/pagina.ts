// What runs inside the page of any engine: finding what a person would act on, and a watch over what goes wrong.
// Each function travels to the page as text, so it uses nothing from outside itself.

/** What a person acts on: a button or link by its text, a form field by its label, or the first match of a selector. */
export type Objetivo = { boton: string } | { enlace: string } | { campo: string } | { css: string }

/**
 * The first visible, enabled element of that kind whose text (or aria-label) is exactly the one given, else the first
 * that contains it; null while there is none. Fields are found through their label, as `getByLabel` does.
 */
export function buscarEnPagina(objetivo: Objetivo): Element | null {
  const plano = (texto: string | null | undefined) => (texto ?? '').replace(/\s+/g, ' ').trim()
  const visible = (el: Element) => el.getClientRects().length > 0 && !(el as HTMLButtonElement).disabled
  const elegir = <T extends Element>(candidatos: T[], nombre: (el: T) => string, buscado: string) =>
    candidatos.find((el) => nombre(el) === buscado) ?? candidatos.find((el) => nombre(el).includes(buscado)) ?? null
  if ('css' in objetivo) return [...document.querySelectorAll(objetivo.css)].find(visible) ?? null
  if ('campo' in objetivo) {
    // A file field is often hidden behind its label: the label is what shows.
    const usable = (control: HTMLElement) => visible(control) || (control as HTMLInputElement).type === 'file'
    const etiquetas = [...document.querySelectorAll('label')].filter((l) => l.control && usable(l.control))
    const etiqueta = elegir(etiquetas, (l) => plano(l.textContent), objetivo.campo)
    if (etiqueta) return etiqueta.control
    const conNombre = [...document.querySelectorAll('input, textarea, select')].filter(visible)
    return elegir(conNombre, (el) => plano(el.getAttribute('aria-label')), objetivo.campo)
  }
  const selector = 'boton' in objetivo ? 'button, [role="button"], [role="radio"], input[type="radio"]' : 'a[href]'
  const buscado = 'boton' in objetivo ? objetivo.boton : objetivo.enlace
  const candidatos = [...document.querySelectorAll(selector)].filter(visible)
  const nombre = (el: Element) => plano(el.getAttribute('aria-label')) || plano(el.textContent) || plano((el as HTMLInputElement).labels?.[0]?.textContent)
  return elegir(candidatos, nombre, buscado)
}

/** Gives a value to a field as the browser's own picker would (date fields differ in each engine's keyboard). */
export function fijarValor(campo: Element, valor: string): void {
  const entrada = campo as HTMLInputElement
  entrada.value = valor
  entrada.dispatchEvent(new Event('input', { bubbles: true }))
  entrada.dispatchEvent(new Event('change', { bubbles: true }))
}

interface Vigilada extends Window {
  __fallosDelRecorrido?: string[]
  __archivosEntregados?: Blob[]
}

/**
 * Keeps, in the page, every uncaught error, unhandled rejection, resource that failed to load, console error and
 * content-policy violation (also those reported before the watch started, where the engine buffers them).
 */
export function vigilarFallos(): void {
  const ventana = window as Vigilada
  if (ventana.__fallosDelRecorrido) return
  const fallos: string[] = (ventana.__fallosDelRecorrido = [])
  addEventListener('error', (e: Event) => {
    if (e instanceof ErrorEvent) fallos.push(`error: ${e.message}`)
    else {
      const fuente = e.target as HTMLLinkElement & HTMLScriptElement
      fallos.push(`recurso: <${fuente.localName} rel=${fuente.rel ?? ''}> ${fuente.href || fuente.src || ''} en ${location.pathname}`)
    }
  }, true)
  addEventListener('unhandledrejection', (e) => fallos.push(`rechazo: ${String(e.reason)}`))
  document.addEventListener('securitypolicyviolation', (e) => fallos.push(`política: ${e.effectiveDirective} ${e.blockedURI}`))
  const errorDeConsola = console.error.bind(console)
  console.error = (...partes: unknown[]) => {
    fallos.push(`consola: ${partes.map(String).join(' ')}`)
    errorDeConsola(...partes)
  }
  if (typeof ReportingObserver === 'function') {
    const observador = new ReportingObserver((informes) => {
      for (const informe of informes) fallos.push(`política: ${JSON.stringify(informe.body)}`)
    }, { types: ['csp-violation'], buffered: true })
    observador.observe()
  }
}

/** Takes what the watch kept in this document so far (it goes with the document on the next load). */
export function tomarFallosVigilados(): string[] {
  return (window as Vigilada).__fallosDelRecorrido?.splice(0) ?? []
}

/** Keeps every file the page turns into an address: a download hands its file to the browser this way. */
export function guardarArchivosEntregados(): void {
  const ventana = window as Vigilada
  if (ventana.__archivosEntregados) return
  const entregados: Blob[] = (ventana.__archivosEntregados = [])
  const crear = URL.createObjectURL.bind(URL)
  URL.createObjectURL = (objeto: Blob | MediaSource) => {
    if (objeto instanceof Blob) entregados.push(objeto)
    return crear(objeto)
  }
}

/** Name and first bytes of the last file handed over, or null while there is none. */
export async function ultimoEntregado(): Promise<{ nombre: string; cabecera: string } | null> {
  const archivo = (window as Vigilada).__archivosEntregados?.at(-1)
  if (!archivo) return null
  const cabecera = new TextDecoder('latin1').decode(await archivo.slice(0, 5).arrayBuffer())
  return { nombre: archivo instanceof File ? archivo.name : '', cabecera }
}
