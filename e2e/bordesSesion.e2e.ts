/*
 * Exercises the ways a device can lose the data the portal keeps on it, and one case where it must
 * not. The losses are five wrong PINs spread over tabs, a disconnection ordered from another
 * browser, and IndexedDB wiped with the portal closed or open; in each, the page has to land on
 * the sign-in screen with the notice for that cause. The last test checks that stale data with an
 * unsent request survives until it can be sent. PIN and eviction tests run on the demo address,
 * the others on the server, whose injected faults have to be set before the action they should
 * affect.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { responderConfirmacion } from './kit/dialogos'
import { entrarACeiba, radicarPermiso, seccion } from './kit/portal'
import {
  agregarFallo,
  cuentaServidor,
  desbloquear,
  expect,
  ingresarDemo,
  leerIndexedDb,
  limpiarFallos,
  mostrarPagina,
  PIN_PRUEBA,
  test,
  urlDemo,
  urlServidor,
} from './kit/prueba'

const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'
const AVISO_OTRA_PESTANA = 'Los datos guardados en este equipo se borraron desde otra pestaña del portal. Ingresa de nuevo.'
const AVISO_DESCONECTADO = 'Este equipo fue desconectado de tu cuenta y sus datos se borraron.'
/**
 * Anchored at the start only, so the rest of the sentence may change without breaking the two
 * eviction tests.
 */
const AVISO_DESAPARECIDA = /^El navegador borró los datos que el portal guardaba en este equipo/

/** Demo account with a single-client employer: ends on the home page with the vault open. */
async function portalDemoAbierto(page: Page): Promise<void> {
  await ingresarDemo(page, urlDemo)
  await page.getByRole('button', { name: /Confecciones Río Claro/ }).click()
  // Waiting for the home address matters because the callers go on to reload the page or wipe its
  // storage, which must not happen halfway through signing in.
  await expect(page).toHaveURL(`${urlDemo}/`)
}

/**
 * Compares the full demo address, so an added query or a deeper path fails. The server tests spell
 * out their own address instead.
 */
const enIngreso = (page: Page) => expect(page).toHaveURL(`${urlDemo}/ingresar`)

/**
 * `restantes` is the number of attempts left after this one, so the first failure on a fresh count
 * passes 4.
 */
async function pinEquivocado(page: Page, restantes: number): Promise<void> {
  // Reversing the test PIN gives a wrong one only while PIN_PRUEBA does not read the same in both
  // directions.
  const pin = [...PIN_PRUEBA].reverse().join('')
  await page.getByLabel('Tu PIN').fill(pin)
  await page.getByRole('button', { name: 'Desbloquear' }).click()
  // The last attempt leads to the sign-in screen instead of an alert, so the caller checks the
  // outcome.
  if (restantes === 0) return
  // Waiting for the exact text also makes sure this attempt was counted before the next one is
  // typed. The singular wording has its own branch.
  await expect(page.getByRole('alert')).toHaveText(
    restantes === 1
      ? 'PIN incorrecto. Te queda 1 intento: si vuelves a fallar, se borran los datos guardados.'
      : `PIN incorrecto. Te quedan ${restantes} intentos; al agotarlos se borran los datos guardados.`,
  )
}

test('cinco PIN equivocados repartidos entre pestañas borran todo al quinto, y cada pestaña va al ingreso', async ({
  page,
  context,
}) => {
  await portalDemoAbierto(page)
  // Reloaded, the portal is locked; two more tabs of the same browser open on the unlock screen too.
  await page.reload()
  // Pages of one context share storage, which is what lets the three tabs see the same count and
  // the same database.
  const pestanas = [page, await context.newPage(), await context.newPage()]
  for (const otra of pestanas.slice(1)) await otra.goto(`${urlDemo}/perfil`)
  for (const pestana of pestanas) await expect(pestana.getByRole('heading', { name: 'Desbloquea tu portal' })).toBeVisible()

  // One count for the device: 2 in the first tab, 2 in the second, the fifth in the third.
  await pinEquivocado(pestanas[0]!, 4)
  await pinEquivocado(pestanas[0]!, 3)
  // This tab's first failure already expects 2 left, 5 minus the 3 made so far. A count kept per
  // tab would say 4 here.
  await pinEquivocado(pestanas[1]!, 2)
  await pinEquivocado(pestanas[1]!, 1)
  await pinEquivocado(pestanas[2]!, 0)

  await enIngreso(pestanas[2]!)
  await expect(pestanas[2]!.getByText(AVISO_PINES)).toBeVisible()
  // The other two move on their own, told why.
  for (const otra of pestanas.slice(0, 2)) {
    await enIngreso(otra)
    await expect(otra.getByText(AVISO_OTRA_PESTANA)).toBeVisible()
  }
  // Read through the first tab, which did not enter the fifth PIN, to show that the erasure
  // reached the storage they share.
  const { meta, datos, outbox } = await leerIndexedDb(page)
  expect([meta, datos, outbox]).toEqual([[], [], []])
})

test('un equipo desconectado desde otro navegador llega al ingreso con su aviso sin que se toque nada', async ({
  page,
  browser,
  servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)

  // Another browser (its own storage) signs in as the same person and disconnects this device from its profile.
  const otroNavegador: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO' })
  // This context is opened by hand, so the finally closes it even when an expectation inside
  // fails.
  try {
    const otra = await otroNavegador.newPage()
    await entrarACeiba(otra, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
    await seccion(otra, 'Perfil').click()
    const equipos = otra.getByRole('region', { name: 'Mis dispositivos' }).getByRole('listitem')
    // Two entries are expected, this browser and the one behind `page`. The wait also keeps the
    // filter below from running on a half-loaded list.
    await expect(equipos).toHaveCount(2)
    // Started before the click and awaited after it: the question appears only once the button is
    // pressed, so awaiting it here would stall the test.
    const pregunta = responderConfirmacion(otra)
    // The filter drops the entry marked as this device, leaving one of the two. Pressing the wrong
    // button would disconnect the helper browser and leave `page` signed in.
    await equipos.filter({ hasNotText: '· este equipo' }).getByRole('button', { name: 'Desconectar' }).click()
    await pregunta
    await expect(equipos).toHaveCount(1)
  } finally {
    await otroNavegador.close()
  }

  // Coming back to the page syncs; the server refuses the token and says the device was disconnected.
  await expect(page).toHaveURL(`${urlServidor}/`)
  await mostrarPagina(page)
  await expect(page).toHaveURL(`${urlServidor}/ingresar`)
  await expect(page.getByText(AVISO_DESCONECTADO)).toBeVisible()
  expect((await leerIndexedDb(page)).meta).toEqual([])
})

test('una base que el navegador expulsó se anuncia en el ingreso, hasta ingresar de nuevo', async ({ page, context }) => {
  await portalDemoAbierto(page)
  // Eviction under storage pressure, as Chromium does it: IndexedDB, caches and workers go; localStorage stays.
  await page.goto('about:blank')
  // A CDP session exists only in Chromium. The page is on about:blank by now, so it has no portal
  // connection to the database open while the data is cleared.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin: urlDemo, storageTypes: 'indexeddb,cache_storage,service_workers' })
  await cdp.detach()

  await page.goto(`${urlDemo}/solicitudes`)
  await enIngreso(page)
  await expect(page.getByRole('status').filter({ hasText: AVISO_DESAPARECIDA })).toBeVisible()
  // Reloading the sign-in screen keeps the notice; a new sign-in ends it.
  await page.reload()
  await expect(page.getByText(AVISO_DESAPARECIDA)).toBeVisible()
  await page.getByLabel('Número de documento o correo').fill('1020304050')
  await page.getByLabel('Contraseña', { exact: true }).fill('demo1234')
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await expect(page).toHaveURL(/\/crear-pin$/)
  await page.goto(`${urlDemo}/ingresar`)
  // The form has to be visible first, because a count of zero would also pass on a page that has
  // not rendered yet.
  await expect(page.getByLabel('Número de documento o correo')).toBeVisible()
  await expect(page.getByText(AVISO_DESAPARECIDA)).toHaveCount(0)
})

test('con la pestaña abierta, una base que el navegador expulsó se nota al volver a ella y se anuncia', async ({ page, context }) => {
  await portalDemoAbierto(page)
  const cdp = await context.newCDPSession(page)
  // Unlike the previous test, the page stays on the portal, so the running app must notice the
  // missing database by itself once the page is shown again.
  await cdp.send('Storage.clearDataForOrigin', { origin: urlDemo, storageTypes: 'indexeddb' })
  await cdp.detach()
  await mostrarPagina(page)
  await enIngreso(page)
  await expect(page.getByRole('status').filter({ hasText: AVISO_DESAPARECIDA })).toBeVisible()
})

/** Como si la última descarga completa hubiera sido hace `dias` días según el reloj del equipo. */
async function ultimaDescargaHace(page: Page, dias: number): Promise<void> {
  // The callback runs inside the browser and cannot see Node variables, so the age goes in as an
  // argument: 31 days are 31 × 86,400,000 = 2,678,400,000 ms.
  await page.evaluate((ms) => new Promise<void>((listo, fallo) => {
    // Opening without a version uses the database as it stands and triggers no upgrade. The portal
    // must already have created it with its `meta` store.
    const pedido = indexedDB.open('portal-tarvela')
    pedido.onerror = () => fallo(pedido.error)
    pedido.onsuccess = () => {
      const escritura = pedido.result.transaction('meta', 'readwrite')
      escritura.objectStore('meta').put({ clave: 'ultimaSincronizacion', valor: Date.now() - ms })
      // Resolves on the transaction's completion, when the write is committed, and closes the
      // connection so that it cannot hold up a later upgrade or deletion.
      escritura.oncomplete = () => { pedido.result.close(); listo() }
      escritura.onerror = () => fallo(escritura.error)
    }
  }), dias * 86_400_000)
}

test('31 días sin descargar según el reloj, con una solicitud por enviar: nada se borra, se pide conectarse y sale al desbloquear', async ({
  page, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  // The fault has to be in place before the request is filed; otherwise it would reach the server
  // and nothing would be left waiting to be sent.
  await agregarFallo({ ruta: '/solicitudes', metodo: 'POST', estado: 503, veces: 'siempre' })
  await radicarPermiso(page, 'Antes de los 31 días')
  await expect(page.getByRole('main')).toContainText('Por enviar')
  await ultimaDescargaHace(page, 31)

  await page.reload()
  await expect(page.getByRole('heading', { name: 'Desbloquea tu portal' })).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: 'más de 30 días' })).toHaveText(
    'Los datos de este equipo llevan más de 30 días sin actualizarse y hay 1 cambio sin enviar. Desbloquea el portal con conexión a internet para enviarlo y poner los datos al día.',
  )
  // Faults are lifted before unlocking, since the sending that follows would otherwise meet the
  // same 503.
  await limpiarFallos()
  await desbloquear(page)
  await seccion(page, 'Solicitudes').click()
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(3, { timeout: 20_000 })
  await expect(page.getByRole('main')).not.toContainText('Por enviar')
})
