// The offline shell on production-like hosting: offline start, deep links, and taking over a new release.
import { readdir, readFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import type { Page } from '@playwright/test'
import { desbloquear, expect, ingresarDemo, test } from './kit/prueba'
import { elegirHasta } from './pasosIngreso'
import {
  archivosDe, carpetaDeVersion, comprobarHospedaje, construirVersion, esperarSegundaEtapa, esperarTrabajador, guardadasEnLaVersion, listaDeVersion,
  publicar, servirVersion, type EntradaLista,
} from './kit/version'

let version1 = ''
let version2 = ''
let lista1: EntradaLista[] = []
const publicada = carpetaDeVersion('shell-publicada')
let sitio: Awaited<ReturnType<typeof servirVersion>>

test.beforeAll(async () => {
  test.setTimeout(180_000)
  version1 = await construirVersion('shell-1')
  version2 = await construirVersion('shell-2', 'v2')
  lista1 = await listaDeVersion(version1)
})

test.beforeEach(async () => {
  await publicar(version1, publicada)
  sitio = await servirVersion(publicada)
})

test.afterEach(async () => {
  await sitio.cerrar()
})

/** The portal has started: the root view is mounted and shows a screen. */
async function muestraElPortal(page: Page): Promise<void> {
  await expect(page.locator('#app > *').first()).toBeVisible()
  await expect(page).toHaveTitle(/Portal de Tarvela$/)
}

/** What a running page loaded from, as script addresses. */
const guionesDe = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((p) => p.endsWith('.js')))

/** The browser looks for a new worker when the page is shown again; here it is shown again at once. */
async function mostrarDeNuevo(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const anterior = navigator.serviceWorker.controller
    const cambio = new Promise((listo) => navigator.serviceWorker.addEventListener('controllerchange', listo, { once: true }))
    document.dispatchEvent(new Event('visibilitychange'))
    await cambio
    if (navigator.serviceWorker.controller === anterior) throw new Error('el trabajador nuevo no tomó el control')
  })
}

/** Every file of a release, as paths from its root. */
async function todosLosArchivos(version: string): Promise<string[]> {
  const entradas = await readdir(version, { recursive: true, withFileTypes: true })
  return entradas.filter((e) => e.isFile()).map((e) => relative(version, join(e.parentPath, e.name)))
}

test('la versión trae su manifiesto, la página índice, los íconos y la lista de sus archivos en dos etapas de instalación', async () => {
  const manifiesto = JSON.parse(await readFile(join(version1, 'manifest.webmanifest'), 'utf8'))
  expect(manifiesto).toEqual({
    name: 'Portal de Tarvela',
    short_name: 'Tarvela',
    description: 'Portal del empleado: volantes de pago, certificados y solicitudes.',
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#14532d',
    theme_color: '#14532d',
    icons: [
      { src: '/icons/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  })
  for (const [archivo, lado] of [['favicon.png', 64], ['icons/icono-192.png', 192], ['icons/icono-512.png', 512], ['icons/apple-touch-icon.png', 180]] as const) {
    const png = await readFile(join(version1, archivo))
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], archivo).toEqual([lado, lado])
  }

  const indice = await readFile(join(version1, 'index.html'), 'utf8')
  for (const marca of [
    '<html lang="es">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />',
    '<meta name="theme-color" content="#14532d" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-title" content="Tarvela" />',
    '<title>Portal de Tarvela</title>',
    '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />',
    '<link rel="icon" href="/favicon.png" type="image/png" sizes="64x64" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<link rel="manifest" href="/manifest.webmanifest" />',
  ]) expect(indice).toContain(marca)
  expect(indice).toMatch(/<script type="module" fetchpriority="low" crossorigin src="\/assets\/index-[\w-]+\.js"><\/script>/)
  // The portal's style sheet comes inside the page: the first paint waits for no other file.
  expect(indice).not.toContain('rel="stylesheet"')
  expect(indice).toMatch(/<style>(?:(?!<\/style>)[\s\S])*\.auth-marco\{/)
  // A fresh device opens on sign-in: that screen comes inside the entry, not in chunks found after it runs.
  expect((await todosLosArchivos(version1)).filter((a) => /^assets\/(LoginView|AuthLayout)-/.test(a))).toEqual([])
  expect(indice.match(/<div id="app"><\/div>/g)).toHaveLength(1)

  const lista = await listaDeVersion(version1)
  const enLista = new Set(lista.map((e) => e.url))
  // Hosting files are not the portal's: the content policy, robots.txt and the app-link files under .well-known/.
  const propios = (await todosLosArchivos(version1)).filter((a) => !/^(sw\.js|csp\.txt|robots\.txt|\.well-known\/.+)$/.test(a))
  // Left out: only the native bridge's plugin files, which a browser never loads.
  const fuera = propios.filter((a) => !enLista.has(a))
  expect(fuera.length).toBeGreaterThan(0)
  for (const archivo of fuera) expect(archivo).toMatch(/^assets\/[\w-]+\.js$/)
  expect(propios.filter((a) => enLista.has(a)).sort()).toEqual([...enLista].sort())
  for (const { url, revision } of lista) {
    expect(revision, url).toEqual(url.startsWith('assets/') ? null : expect.stringMatching(/^[0-9a-f]{32}$/))
  }
  const esqueleto = new Set(lista.filter((e) => !e.grupo).map((e) => e.url))
  for (const fijo of ['index.html', 'manifest.webmanifest', 'favicon.svg', 'favicon.png', 'icons/icono-192.png', 'icons/icono-512.png', 'icons/apple-touch-icon.png']) {
    expect(esqueleto.has(fijo), fijo).toBe(true)
  }
  // The second stage: each heavy library of one feature, and the three OCR core builds told apart.
  const grupoDe = (patron: RegExp) => new Set(lista.filter((e) => patron.test(e.url)).map((e) => e.grupo))
  expect(grupoDe(/^assets\/PDF417Reader-/)).toEqual(new Set(['pdf417']))
  expect(grupoDe(/^assets\/ocr-\w+\//)).toEqual(new Set(['ocr']))
  expect(grupoDe(/^assets\/leaflet-src-/)).toEqual(new Set(['mapa']))
  expect(grupoDe(/^assets\/opendyslexic-/)).toEqual(new Set(['fuente']))
  expect(grupoDe(/^assets\/jspdf\./)).toEqual(new Set(['pdf']))
  // What jsPDF loads on its own for HTML and SVG, which the payslip never asks for: kept only if ever asked for.
  expect(grupoDe(/^assets\/html2canvas-/)).toEqual(new Set(['opcional']))
  expect(lista.filter((e) => e.nucleo).map((e) => [e.url.replace(/.*\//, ''), e.nucleo]).sort()).toEqual([
    ['tesseract-core-lstm.wasm.js', 'basico'],
    ['tesseract-core-relaxedsimd-lstm.wasm.js', 'relaxedsimd'],
    ['tesseract-core-simd-lstm.wasm.js', 'simd'],
  ])
})

test('las reglas de alojamiento del servidor de vista previa', async () => {
  await comprobarHospedaje(sitio.url, publicada)
})

test('un enlace profundo en un equipo nuevo responde la página índice con 200 y conserva su dirección', async ({ page }) => {
  const respuesta = await page.goto(`${sitio.url}/solicitudes/5?empleo=7`)
  expect(respuesta?.status()).toBe(200)
  expect(respuesta?.url()).toBe(`${sitio.url}/solicitudes/5?empleo=7`)
  expect(respuesta?.request().redirectedFrom()).toBeNull()
  await muestraElPortal(page)
})

test('tras una visita en línea, el enlace profundo de una solicitud abre sin conexión, también al recargar', async ({ page, context }) => {
  await ingresarDemo(page, sitio.url)
  await elegirHasta(page)
  // The first sync (started with the PIN) stores the requests; the shell installs sooner than that.
  await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
  await esperarTrabajador(page)
  await sitio.cerrar()
  await context.setOffline(true)

  const respuesta = await page.goto(`${sitio.url}/solicitudes/7001`)
  expect(respuesta?.fromServiceWorker()).toBe(true)
  await desbloquear(page)
  await expect(page).toHaveURL(`${sitio.url}/solicitudes/7001`)
  await muestraLaSolicitud(page)
  await page.reload()
  await desbloquear(page)
  await expect(page).toHaveURL(`${sitio.url}/solicitudes/7001`)
  await muestraLaSolicitud(page)
})

/** The request's own screen, from its cached file and the vault: not just the frame around it. */
async function muestraLaSolicitud(page: Page): Promise<void> {
  await muestraElPortal(page)
  await expect(page.getByRole('heading', { name: 'Solicitud', exact: true })).toBeVisible()
  await expect(page.getByText('Diligencia personal en notaría.')).toBeVisible()
}

/** Old assets the server was asked for since `desde` (index into its log). */
const pedidosViejos = (antiguos: Set<string>, desde: number) =>
  sitio.pedidos.slice(desde).filter((p) => antiguos.has(new URL(p.ruta, sitio.url).pathname))

/** The page runs the new release only (asked while it may still be reloading). */
async function enLaVersion2(page: Page): Promise<void> {
  const resumen = async () => {
    const guiones = (await guionesDe(page).catch(() => [])).filter((ruta) => ruta.startsWith('/assets/'))
    return { nuevos: guiones.some((ruta) => ruta.includes('-v2-')), viejos: guiones.filter((ruta) => !ruta.includes('-v2-')) }
  }
  await expect.poll(resumen, { timeout: 15_000 }).toEqual({ nuevos: true, viejos: [] })
}

test('un equipo apagado durante un despliegue arranca en la versión nueva sin pedir ningún archivo viejo', async ({ page, context }) => {
  await page.goto(`${sitio.url}/ingresar`)
  await esperarTrabajador(page)
  // Off: nothing of the old release is still downloading.
  await esperarSegundaEtapa(page, lista1)
  await page.close()
  const antiguos = new Set(await archivosDe(version1))
  const desdeElDespliegue = sitio.pedidos.length
  await publicar(version2, publicada)

  // The cached release opens first; once the new worker takes over, the sign-in screen (nothing to lose) reloads.
  const siguiente = await context.newPage()
  await siguiente.goto(`${sitio.url}/ingresar`)
  await enLaVersion2(siguiente)
  await muestraElPortal(siguiente)
  expect(pedidosViejos(antiguos, desdeElDespliegue)).toEqual([])

  const otra = await context.newPage()
  const respuesta = await otra.goto(`${sitio.url}/ingresar`)
  expect(respuesta?.fromServiceWorker()).toBe(true)
  await enLaVersion2(otra)
  expect(pedidosViejos(antiguos, desdeElDespliegue)).toEqual([])
  // The old release's copy went with it: one cache, holding none of its files.
  const { nombres, rutas } = await guardadasEnLaVersion(otra)
  expect(nombres).toHaveLength(1)
  expect(rutas.filter((ruta) => antiguos.has(`/${ruta}`))).toEqual([])
})

test('una pestaña bloqueada que quedó abierta pasa a la versión nueva al mostrarse otra vez', async ({ page }) => {
  await ingresarDemo(page, sitio.url)
  await elegirHasta(page)
  await esperarTrabajador(page)
  await esperarSegundaEtapa(page, lista1)
  await page.reload()
  await expect(page).toHaveURL(/\/desbloquear/)
  const antiguos = new Set(await archivosDe(version1))
  const desdeElDespliegue = sitio.pedidos.length
  await publicar(version2, publicada)

  const recarga = page.waitForEvent('load')
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await recarga
  await enLaVersion2(page)
  await desbloquear(page)
  await expect(page).toHaveURL(`${sitio.url}/`)
  expect(pedidosViejos(antiguos, desdeElDespliegue)).toEqual([])
})

test('una sesión abierta en la versión vieja abre una pantalla de la nueva en vez de fallar', async ({ page, context }) => {
  await ingresarDemo(page, sitio.url)
  await elegirHasta(page)
  await esperarTrabajador(page)
  await publicar(version2, publicada)
  // The open session is not reloaded when the new worker takes over: the person may be typing.
  await mostrarDeNuevo(page)
  // The browser may have dropped its own copies of the old files too: only the server remains, and it has none.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache')

  // A screen this tab has not loaded yet: its file belongs to the release that is gone.
  const recarga = page.waitForEvent('load')
  await page.evaluate(() => {
    history.pushState(null, '', '/solicitudes')
    dispatchEvent(new PopStateEvent('popstate'))
  })
  await recarga
  await enLaVersion2(page)
  await desbloquear(page)
  await expect(page).toHaveURL(`${sitio.url}/solicitudes`)
  await muestraElPortal(page)
})

test('la política bloquea lo que no es del portal, y el arnés de las pruebas lo ve', async ({ page, violacionesCsp }) => {
  await page.goto(`${sitio.url}/ingresar`)
  await muestraElPortal(page)
  await page.evaluate(() => {
    const guion = document.createElement('script')
    guion.textContent = 'window.__inyectado = true'
    document.head.append(guion)
    const imagen = document.createElement('img')
    imagen.src = 'https://ejemplo.invalid/rastreo.png'
    document.body.append(imagen)
  })
  // The policy comes twice (header and the index page's meta): each copy reports the same two blocks.
  await expect.poll(() => new Set(violacionesCsp).size).toBe(2)
  expect(violacionesCsp.join('\n')).toMatch(/script-src-elem bloqueó \(en línea\)|script-src-elem bloqueó inline/)
  expect(violacionesCsp.join('\n')).toContain('img-src bloqueó https://ejemplo.invalid/rastreo.png')
  expect(await page.evaluate(() => 'inyectado' in window)).toBe(false)
  violacionesCsp.length = 0
})
