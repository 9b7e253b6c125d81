// Firefox ESR from Debian, driven over WebDriver BiDi by puppeteer-core (Debian has no geckodriver).
import { readdir } from 'node:fs/promises'
import puppeteer, { type ElementHandle } from 'puppeteer-core'
import { ESPERA_MS, type Navegador } from './navegador'
import { buscarEnPagina, fijarValor, tomarFallosVigilados, vigilarFallos, type Objetivo } from './pagina'

export const rutaFirefox = () => process.env.FIREFOX ?? '/usr/bin/firefox-esr'

/** Starts a fresh headless profile at phone width; downloads go straight to `carpetaDescargas`. */
export async function abrirFirefox(carpetaDescargas: string): Promise<Navegador> {
  const navegador = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: rutaFirefox(),
    headless: true,
    env: { ...process.env, TZ: 'America/Bogota' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'es-CO',
      // A PDF is saved, not opened in a tab of its own.
      'pdfjs.disabled': true,
      'browser.download.folderList': 2,
      'browser.download.dir': carpetaDescargas,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.open_pdf_attachments_inline': false,
    },
  })
  const pagina = await navegador.newPage()
  await pagina.setViewport({ width: 390, height: 844 })
  const fallos: string[] = []
  pagina.on('console', (mensaje) => {
    if (mensaje.type() === 'error') fallos.push(`consola: ${mensaje.text()}`)
  })
  pagina.on('pageerror', (error) => fallos.push(`página: ${error instanceof Error ? error.message : String(error)}`))
  await pagina.evaluateOnNewDocument(vigilarFallos)
  // Each load starts a new watch in the page: what the old one kept is taken before it goes.
  const guardarFallos = async () => void fallos.push(...(await pagina.evaluate(tomarFallosVigilados).catch(() => [])))

  async function elemento(objetivo: Objetivo): Promise<ElementHandle<Element>> {
    const encontrado = await pagina.waitForFunction(buscarEnPagina, { timeout: ESPERA_MS, polling: 100 }, objetivo)
    const comoElemento = encontrado.asElement()
    if (!comoElemento) throw new Error(`No apareció ${JSON.stringify(objetivo)}`)
    return comoElemento as ElementHandle<Element>
  }

  return {
    version: await navegador.version(),
    async abrir(url) {
      await guardarFallos()
      await pagina.goto(url)
    },
    async recargar() {
      await guardarFallos()
      await pagina.reload()
    },
    // puppeteer types the arguments as handles or values: here they are always plain values.
    evaluar: (funcion, ...argumentos) => pagina.evaluate(funcion as (...a: unknown[]) => unknown, ...argumentos) as Promise<never>,
    async pulsar(objetivo) {
      await (await elemento(objetivo)).click()
    },
    async escribir(objetivo, texto) {
      await (await elemento(objetivo)).type(texto)
    },
    async fijar(objetivo, valor) {
      await (await elemento(objetivo)).evaluate(fijarValor, valor)
    },
    async elegirArchivo(objetivo, ruta) {
      await ((await elemento(objetivo)) as ElementHandle<HTMLInputElement>).uploadFile(ruta)
    },
    descargas: () => readdir(carpetaDescargas),
    async fallos() {
      await guardarFallos()
      return [...fallos]
    },
    cerrar: () => navegador.close(),
  }
}
