// Lector de la cédula en Chromium con imágenes reales: el código PDF417, la zona legible en OCR-B y la cámara
// falsa de Chromium mostrando el código. Sin red: todo lo que no es el servidor local se corta.
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { rutaChromium } from '../herramientas/chromium'
// Con el kit: un error sin atrapar o una violación de la política de la versión hace fallar la prueba.
import { expect, test } from './kit/prueba'
import type { PruebaCedula } from './paginas/cedula'
import { fuenteOcrB, lecturaCodigo, lecturaZona, lineasZona, pngCodigo, y4m, y4mCodigo } from './paginas/imagenes'
import { servirPagina } from './paginas/servir'

declare const window: Window & { pruebaCedula: PruebaCedula }

const videoFalso = join(tmpdir(), `cedula-${process.pid}.y4m`)
writeFileSync(videoFalso, y4mCodigo())

test.use({
  launchOptions: {
    executablePath: rutaChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoFalso}`,
      // Ningún nombre de host resuelve: ni la página ni sus trabajadores pueden salir a internet.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  },
})

let pagina: Awaited<ReturnType<typeof servirPagina>>

test.beforeAll(async () => {
  test.setTimeout(120_000)
  pagina = await servirPagina()
})
test.afterAll(async () => {
  await pagina?.cerrar()
  rmSync(videoFalso, { force: true })
})

/** Abre la página; devuelve las direcciones pedidas, y las ajenas (cortadas). */
async function abrir(page: Page, context: BrowserContext) {
  const pedidas: string[] = []
  const ajenas: string[] = []
  context.on('request', (pedido) => pedidas.push(pedido.url()))
  await context.route('**/*', (ruta) => {
    const url = ruta.request().url()
    if (url.startsWith(`${pagina.origen}/`)) return ruta.continue()
    ajenas.push(url)
    return ruta.abort()
  })
  await page.goto(pagina.url)
  await page.waitForFunction(() => 'pruebaCedula' in window)
  return { pedidas, ajenas }
}

test('una foto del código de barras se lee sin OCR', async ({ page, context }) => {
  const { pedidas, ajenas } = await abrir(page, context)
  const resultado = await page.evaluate(
    (base64) => window.pruebaCedula.leerFoto(window.pruebaCedula.foto(base64, 'image/png')),
    await pngCodigo(),
  )
  expect(resultado).toEqual({ lectura: lecturaCodigo, estados: ['Buscando el código de barras…'] })
  expect(pedidas.some((url) => url.includes('/assets/ocr-'))).toBe(false)
  expect(ajenas).toEqual([])
})

test('una foto de la zona legible se lee con el OCR que sirve el propio portal', async ({ page, context }) => {
  const { pedidas, ajenas } = await abrir(page, context)
  const resultado = await page.evaluate(
    async ({ lineas, fuente }) => window.pruebaCedula.leerFoto(await window.pruebaCedula.fotoZona(lineas, fuente)),
    { lineas: lineasZona, fuente: fuenteOcrB() },
  )
  expect(resultado).toEqual({ lectura: lecturaZona, estados: ['Buscando el código de barras…', 'Leyendo las letras del respaldo…'] })
  expect(pedidas.filter((url) => url.includes('/assets/ocr-')).map((url) => url.replace(/.*\//, ''))).toEqual(
    expect.arrayContaining(['worker.min.js', 'eng.traineddata.gz']),
  )
  expect(ajenas).toEqual([])
})

test('el diálogo lee en vivo el código que muestra la cámara', async ({ page, context }) => {
  writeFileSync(videoFalso, y4mCodigo())
  const { ajenas } = await abrir(page, context)
  await page.evaluate(() => window.pruebaCedula.abrirEscaner())
  await expect(page.getByRole('dialog', { name: 'Escanear cédula' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.pruebaCedula.eventos), { timeout: 20_000 }).toEqual([['leida', lecturaCodigo]])
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(ajenas).toEqual([])
})

test('en la pestaña Digital el diálogo lee en vivo la zona legible de la cámara', async ({ page, context }) => {
  const { ajenas } = await abrir(page, context)
  const luz = await page.evaluate(({ lineas, fuente }) => window.pruebaCedula.cuadroZona(lineas, fuente, 24), { lineas: lineasZona, fuente: fuenteOcrB() })
  // Chromium abre el archivo de la cámara falsa al empezar cada captura.
  writeFileSync(videoFalso, y4m(Buffer.from(luz, 'base64'), 1280, 720))
  await page.evaluate(() => window.pruebaCedula.abrirEscaner())
  await page.getByRole('dialog', { name: 'Escanear cédula' }).getByRole('tab', { name: 'Digital' }).click()
  await expect.poll(() => page.evaluate(() => window.pruebaCedula.eventos), { timeout: 30_000 }).toEqual([['leida', lecturaZona]])
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(ajenas).toEqual([])
})

test('en la pestaña Digital el OCR queda listo sin red, y Cerrar apaga la cámara', async ({ page, context }) => {
  // Una cámara en blanco: nada que leer en la pestaña amarilla antes de cambiar.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const lienzo = Object.assign(document.createElement('canvas'), { width: 640, height: 360 })
      const dibujo = lienzo.getContext('2d')!
      setInterval(() => dibujo.fillRect(0, 0, 640, 360), 100)
      const flujo = lienzo.captureStream(10)
      ;(window as unknown as { pista: MediaStreamTrack }).pista = flujo.getVideoTracks()[0]
      return flujo
    }
  })
  const { ajenas } = await abrir(page, context)
  await page.evaluate(() => window.pruebaCedula.abrirEscaner())
  const dialogo = page.getByRole('dialog', { name: 'Escanear cédula' })
  await expect(dialogo.getByRole('status')).toHaveText('Voltea la cédula y enfoca el código de barras grande del respaldo dentro del recuadro.')
  await dialogo.getByRole('tab', { name: 'Digital' }).click()
  await expect(dialogo.getByRole('tab', { name: 'Digital' })).toHaveAttribute('aria-selected', 'true')
  await expect(dialogo.getByRole('status')).toHaveText('Ubica el respaldo de la cédula dentro del recuadro.', { timeout: 30_000 })
  await expect(dialogo.getByRole('alert')).toHaveCount(0)
  await dialogo.getByRole('button', { name: 'Cerrar' }).click()
  expect(await page.evaluate(() => window.pruebaCedula.eventos)).toEqual([['cerrar']])
  expect(await page.evaluate(() => (window as unknown as { pista: MediaStreamTrack }).pista.readyState)).toBe('ended')
  expect(ajenas).toEqual([])
})
