// WebKitGTK (the engine of Safari and of WKWebView) from Debian: WebKitWebDriver drives its MiniBrowser, under a
// virtual screen from xvfb-run. WebKitGTK has no WebAuthn, Web Share nor navigator.storage.
import { spawn, type ChildProcess } from 'node:child_process'
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver'
import { puertoWebKitDriver } from '../kit/direcciones'
import { ESPERA_MS, type Navegador } from './navegador'
import { buscarEnPagina, fijarValor, tomarFallosVigilados, vigilarFallos, type Objetivo } from './pagina'

export const rutaMiniBrowser = () => process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'

/** The driver in its own process group, so that stopping it also stops Xvfb and the browser. */
async function iniciarDriver(): Promise<{ url: string; proceso: ChildProcess }> {
  const proceso = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${puertoWebKitDriver}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, TZ: 'America/Bogota', LANG: 'es_CO.UTF-8' },
  })
  const url = `http://127.0.0.1:${puertoWebKitDriver}`
  const limite = Date.now() + ESPERA_MS
  while (Date.now() < limite) {
    const listo = await fetch(`${url}/status`).then((r) => r.ok, () => false)
    if (listo) return { url, proceso }
    await new Promise((seguir) => setTimeout(seguir, 100))
  }
  detener(proceso)
  throw new Error(`WebKitWebDriver no respondió en ${url}`)
}

function detener(proceso: ChildProcess): void {
  if (proceso.pid !== undefined && proceso.exitCode === null) process.kill(-proceso.pid, 'SIGTERM')
}

export async function abrirWebKit(): Promise<Navegador> {
  const { url, proceso } = await iniciarDriver()
  let driver: WebDriver
  try {
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: rutaMiniBrowser(), args: ['--automation'] } })
      .build()
    // MiniBrowser's window is never narrower than 447 px.
    await driver.manage().window().setRect({ width: 450, height: 900 })
  } catch (error) {
    detener(proceso)
    throw error
  }
  const capacidades = await driver.getCapabilities()
  const fallos: string[] = []
  // No script runs before the page's own here: the watch starts right after each load, and content-policy
  // violations from before it come from the engine's buffered reports.
  const vigilar = () => driver.executeScript(vigilarFallos)
  const guardarFallos = async () => void fallos.push(...((await driver.executeScript(tomarFallosVigilados).catch(() => [])) as string[]))

  const elemento = async (objetivo: Objetivo): Promise<WebElement> =>
    (await driver.wait(async () => (await driver.executeScript(buscarEnPagina, objetivo)) as WebElement | null, ESPERA_MS, `No apareció ${JSON.stringify(objetivo)}`))!

  return {
    version: `${capacidades.getBrowserName()}/${capacidades.getBrowserVersion()}`,
    async abrir(direccion) {
      await guardarFallos()
      await driver.get(direccion)
      await vigilar()
    },
    async recargar() {
      await guardarFallos()
      await driver.navigate().refresh()
      await vigilar()
    },
    evaluar: (funcion, ...argumentos) => driver.executeScript(funcion, ...argumentos) as Promise<never>,
    async pulsar(objetivo) {
      const destino = await elemento(objetivo)
      // The driver scrolls it only to the window's edge, where the bottom navigation covers it.
      await driver.executeScript((el: Element) => el.scrollIntoView({ block: 'center' }), destino)
      await destino.click()
    },
    async escribir(objetivo, texto) {
      await (await elemento(objetivo)).sendKeys(texto)
    },
    async fijar(objetivo, valor) {
      await driver.executeScript(fijarValor, await elemento(objetivo), valor)
    },
    async elegirArchivo(objetivo, ruta) {
      await (await elemento(objetivo)).sendKeys(ruta)
    },
    descargas: async () => null,
    async fallos() {
      await guardarFallos()
      return [...fallos]
    },
    async cerrar() {
      try {
        await driver.quit()
      } finally {
        detener(proceso)
      }
    },
  }
}
