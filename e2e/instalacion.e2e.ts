// La instalación en dos etapas sobre un hosting como el de producción: el esqueleto al instalar y el resto de la
// versión después (ya, o con el ahorro de datos cuando se abre la función que lo usa), con un solo núcleo del OCR.
import type { BrowserContext, Page } from '@playwright/test'
import { entrarACeiba, seccion } from './kit/portal'
import { desbloquear, expect, test } from './kit/prueba'
import {
  carpetaDeVersion, construirVersion, esperarSegundaEtapa, esperarTrabajador, guardadasEnLaVersion as guardadas, listaDeVersion, publicar,
  servirVersion, type EntradaLista,
} from './kit/version'
import { fuenteOcrB } from './paginas/imagenes'

// Las líneas de la zona legible de la cédula digital de la persona de la demo (documento 1020304050).
const lineasZona = ['ICCOL12345678971020304050<<<<<', '9003152M3503155COL<<<<<<<<<<<9', 'PEREZ<GOMEZ<<JUAN<CARLOS<<<<<<']

let version = ''
let lista: EntradaLista[] = []
let fotoZona: Buffer
const publicada = carpetaDeVersion('instalacion-publicada')
let sitio: Awaited<ReturnType<typeof servirVersion>>

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000)
  version = await construirVersion('instalacion')
  lista = await listaDeVersion(version)
  fotoZona = await dibujarZona(browser.newPage.bind(browser))
})

test.beforeEach(async () => {
  await publicar(version, publicada)
  sitio = await servirVersion(publicada)
})

test.afterEach(async () => {
  await sitio.cerrar()
})

/** La zona legible en OCR-B a 24 px sobre blanco, como la foto que elegiría la persona (PNG). */
async function dibujarZona(nuevaPagina: () => Promise<Page>): Promise<Buffer> {
  const hoja = await nuevaPagina()
  await hoja.setContent(
    `<style>@font-face{font-family:ocrb;src:url(data:font/otf;base64,${fuenteOcrB()})}body{margin:0}` +
      'pre{display:inline-block;margin:0;padding:12px 40px;font:24px/36px ocrb;color:#111;background:#fff}</style><pre></pre>',
  )
  // Como texto: los rellenos "<" de la zona no son marcado.
  await hoja.locator('pre').evaluate((pre, lineas) => (pre.textContent = lineas.join('\n')), lineasZona)
  await hoja.evaluate(() => document.fonts.ready)
  const png = await hoja.locator('pre').screenshot()
  await hoja.close()
  return png
}

const nombre = (url: string) => url.replace(/.*\//, '')
// Lo diferido que se trae: las partes opcionales solo llegan si alguna vez se piden.
const diferidas = (grupos?: string[]) => lista.filter((e) => e.grupo && e.grupo !== 'opcional' && (!grupos || grupos.includes(e.grupo)))

/** Las rutas diferidas que el servidor entregó, y los núcleos del OCR entre ellas. */
function pedidasDiferidas(grupos?: string[]) {
  const rutas = new Set(sitio.pedidos.map((p) => p.ruta.replace(/^\//, '')))
  const pedidas = diferidas(grupos).filter((e) => rutas.has(e.url))
  return { pedidas: pedidas.map((e) => e.url).sort(), nucleos: pedidas.filter((e) => e.nucleo).map((e) => nombre(e.url)) }
}

async function abrirFormulario(page: Page): Promise<void> {
  await seccion(page, 'Perfil').click()
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  await formularioListo(page)
}

/** El formulario con los datos de la persona (la primera vez los trae del servidor y los guarda). */
async function formularioListo(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: 'Actualizar mis datos' })).toBeVisible()
  await expect(page.getByRole('main').getByLabel('Primer apellido', { exact: true })).toHaveValue('Quintero')
}

/** Abre el lector, elige la foto de la zona legible y espera a que el formulario tenga sus datos. */
async function leerCedulaDeFoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Escanear mi cédula' }).click()
  const dialogo = page.getByRole('dialog', { name: 'Escanear cédula' })
  await expect(dialogo).toBeVisible()
  const selector = page.waitForEvent('filechooser')
  await dialogo.getByRole('button', { name: 'Subir una foto' }).click()
  await (await selector).setFiles({ name: 'cedula.png', mimeType: 'image/png', buffer: fotoZona })
  await expect(dialogo).toHaveCount(0, { timeout: 60_000 })
  await expect(page.getByText(/^Leímos tu cédula: /)).toBeVisible()
  await expect(page.getByRole('main').getByLabel('Primer nombre', { exact: true })).toHaveValue('JUAN')
}

/** El equipo pide ahorrar datos (navigator.connection.saveData y la cabecera Save-Data). */
async function ahorrarDatos(context: BrowserContext, page: Page): Promise<void> {
  const sesion = await context.newCDPSession(page)
  // Más nuevo que los tipos del protocolo que trae Playwright.
  await (sesion.send as (metodo: string, parametros: object) => Promise<unknown>)('Emulation.setDataSaverOverride', { dataSaverEnabled: true })
}

async function sinRed(context: BrowserContext): Promise<void> {
  await sitio.cerrar()
  await context.setOffline(true)
}

test('sin ahorro de datos la segunda etapa llega sola, con un núcleo, y el lector lee una foto sin red', async ({ page, context }) => {
  await page.goto(`${sitio.url}/ingresar`)
  await esperarTrabajador(page)
  const nucleo = nombre(await esperarSegundaEtapa(page, lista))
  expect(pedidasDiferidas().nucleos).toEqual([nucleo])
  expect((await guardadas(page)).rutas).toEqual(
    lista.filter((e) => e.grupo !== 'opcional' && (!e.nucleo || nombre(e.url) === nucleo)).map((e) => e.url).sort(),
  )

  // El formulario trae los datos personales la primera vez; el lector no se abre antes de quedar sin red.
  await entrarACeiba(page, sitio.url, '1020304050', 'demo1234')
  await abrirFormulario(page)
  await sinRed(context)
  await page.reload()
  await desbloquear(page)
  await formularioListo(page)
  await leerCedulaDeFoto(page)
  expect(pedidasDiferidas().nucleos).toEqual([nucleo])
})

test('con ahorro de datos la segunda etapa espera al lector, que trae solo lo suyo y lee después sin red', async ({ page, context }) => {
  await ahorrarDatos(context, page)
  await entrarACeiba(page, sitio.url, '1020304050', 'demo1234')
  await esperarTrabajador(page)
  await abrirFormulario(page)
  // Las pantallas abiertas pueden haber pedido lo suyo (la muestra de la fuente para dislexia); lo del lector, no.
  expect(pedidasDiferidas(['pdf417', 'ocr'])).toEqual({ pedidas: [], nucleos: [] })
  const { rutas: alInstalar } = await guardadas(page)
  expect(alInstalar.filter((ruta) => diferidas(['pdf417', 'ocr']).some((e) => e.url === ruta))).toEqual([])

  await leerCedulaDeFoto(page)
  const lector = pedidasDiferidas(['pdf417', 'ocr'])
  expect(lector.nucleos).toHaveLength(1)
  expect(lector.pedidas).toEqual(diferidas(['pdf417', 'ocr']).filter((e) => !e.nucleo || nombre(e.url) === lector.nucleos[0]).map((e) => e.url).sort())
  expect(pedidasDiferidas(['mapa']).pedidas).toEqual([])
  await expect.poll(async () => {
    const { rutas } = await guardadas(page)
    return lector.pedidas.filter((url) => !rutas.includes(url))
  }, { timeout: 30_000 }).toEqual([])

  await sinRed(context)
  await page.reload()
  await desbloquear(page)
  await formularioListo(page)
  await leerCedulaDeFoto(page)
})
