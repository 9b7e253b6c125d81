// The staff transport in the demo build: the employee's route with the moving vehicle, and the driver mode.
import type { Page } from '@playwright/test'
import { leerAjustesConductor } from '../servidor/rutas/conductor'
import { agregarFallo, expect, peticionesServidor, test, urlDemo, urlServidor } from './kit/prueba'
import { faltasGraves } from './kit/accesibilidad'
import { responderConfirmacion } from './kit/dialogos'
import { seccion } from './kit/portal'
import { cuentaNueva } from './pasosIngreso'

// A 1×1 transparent PNG: tiles never leave the machine.
const PNG_VACIO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Answers every tile with the empty PNG and keeps the addresses asked for. */
async function teselasLocales(page: Page): Promise<string[]> {
  const pedidas: string[] = []
  await page.route('https://*.openstreetmap.org/**', (ruta) => {
    pedidas.push(ruta.request().url())
    return ruta.fulfill({ status: 200, contentType: 'image/png', body: PNG_VACIO })
  })
  return pedidas
}

const marcador = (page: Page, titulo: string) => page.locator(`.leaflet-marker-icon[title="${titulo}"]`)
const transformacion = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => (e as HTMLElement).style.transform)

async function ingresarConductor(page: Page, base = urlDemo, documento = '80112233', codigo = 'abcd-1234'): Promise<void> {
  await page.goto(`${base}/conductor/ingresar`)
  await expect(page.getByRole('heading', { level: 1, name: 'Ingreso de conductores' })).toBeVisible()
  await page.getByLabel('Número de documento').fill(documento)
  await page.getByLabel('Código de acceso').fill(codigo)
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mis rutas' })).toBeVisible()
  await expect(page).toHaveURL(`${base}/conductor`)
}

test('la persona ve su parada, el destino y el vehículo en marcha; acercar el mapa conserva la vista', async ({ page }) => {
  const teselas = await teselasLocales(page)
  await page.clock.install()
  await cuentaNueva(page)
  await page.getByRole('link', { name: /Ruta norte – mañana/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mi ruta' })).toBeVisible()
  const ruta = page.getByRole('region', { name: 'Ruta norte – mañana' })
  await expect(ruta).toContainText('Lunes a viernes, salida 5:30 a. m. · Placa ABC123')
  await expect(ruta).toContainText(/Posición del vehículo a las \d{1,2}:\d{2}/)
  await expect(ruta).toContainText('Tu parada es la 2 de 3.')
  await expect(ruta.getByRole('link', { name: 'Llamar' })).toHaveAttribute('href', 'tel:3157654321')

  for (const titulo of ['Tu parada', 'Sede principal', 'Vehículo']) await expect(marcador(page, titulo)).toBeInViewport()
  await expect(page.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap')
  expect(teselas.length).toBeGreaterThan(0)
  expect(teselas.every((u) => /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(u))).toBe(true)
  expect(await faltasGraves(page), 'mi ruta').toEqual([])

  // The person zooms in; the next 20-second load moves the vehicle but not the view.
  await page.getByRole('button', { name: 'Acercar' }).click()
  await page.waitForTimeout(600)
  const vista = await transformacion(page, '.leaflet-proxy')
  const vehiculo = await transformacion(page, '.leaflet-marker-icon[title="Vehículo"]')
  await page.clock.fastForward(20_000)
  await expect.poll(() => transformacion(page, '.leaflet-marker-icon[title="Vehículo"]')).not.toBe(vehiculo)
  expect(await transformacion(page, '.leaflet-proxy')).toBe(vista)
})

test('un conductor ingresa, inicia la ruta, marca una recogida y termina', async ({ page, context }) => {
  await teselasLocales(page)
  await context.grantPermissions(['geolocation'], { origin: urlDemo })
  await context.setGeolocation({ latitude: 4.6768, longitude: -74.0483, accuracy: 9 })
  await ingresarConductor(page)
  await expect(page.getByRole('banner')).toContainText('Conductor · Almacenes La Ceiba')
  await page.getByRole('link', { name: /Ruta norte – mañana/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Ruta norte – mañana' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Cómo llegar' })).toHaveCount(4)

  await page.getByRole('button', { name: 'Iniciar recorrido' }).click()
  await expect(page.getByText('Recorrido en curso · compartiendo tu ubicación')).toBeVisible()
  await expect(page.getByText(/Última posición enviada: \d{1,2}:\d{2}.* \(±9 m\)/)).toBeVisible()
  await expect(marcador(page, 'Vehículo')).toBeVisible()
  const indicaciones = page.getByRole('link', { name: 'Ir a la parada 1: Andrea Gómez' })
  await expect(indicaciones).toHaveAttribute('href', 'https://www.google.com/maps/dir/?api=1&destination=4.6768%2C-74.0483&travelmode=driving')
  await expect(indicaciones).toHaveAttribute('target', '_blank')

  const primera = page.getByRole('listitem').filter({ hasText: 'Andrea Gómez' })
  await primera.getByRole('button', { name: 'Recogido' }).click()
  await expect(primera.getByRole('button', { name: 'Deshacer' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Ir a la parada 2: Laura Quintero' })).toBeVisible()
  await expect(marcador(page, '1. Andrea Gómez').locator('span')).toHaveCSS('background-color', 'rgb(148, 163, 184)')
  expect(await faltasGraves(page), 'recorrido del conductor').toEqual([])

  // Back to the list and in again: the trip is still under way and sharing starts again.
  await page.getByRole('link', { name: 'Mis rutas' }).click()
  await expect(page.getByText('Recorrido en curso')).toBeVisible()
  await page.getByRole('link', { name: /Ruta norte – mañana/ }).click()
  await expect(page.getByRole('link', { name: 'Ir a la parada 2: Laura Quintero' })).toBeVisible()

  const pregunta = responderConfirmacion(page)
  await page.getByRole('button', { name: 'Terminar recorrido' }).click()
  expect(await pregunta).toBe('¿Terminar el recorrido? Los pasajeros dejarán de ver el vehículo.')
  await expect(page.getByRole('button', { name: 'Iniciar recorrido' })).toBeVisible()
  await expect(marcador(page, 'Vehículo')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Recogido' })).toHaveCount(0)
})

test('un código de acceso equivocado se rechaza y el conductor sigue en el ingreso', async ({ page }) => {
  await page.goto(`${urlDemo}/conductor/ingresar`)
  await page.getByLabel('Número de documento').fill('80112233')
  await page.getByLabel('Código de acceso').fill('ABC-123')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page.getByRole('alert')).toHaveText('Documento o código incorrectos.')
  await expect(page).toHaveURL(`${urlDemo}/conductor/ingresar`)
})

test('la sesión del conductor sobrevive al cierre de sesión del empleado y termina con "Salir"', async ({ page }) => {
  await ingresarConductor(page)
  await cuentaNueva(page)

  await seccion(page, 'Perfil').click()
  const pregunta = responderConfirmacion(page)
  await page.getByRole('button', { name: 'Cerrar sesión' }).click()
  await pregunta
  // The last sync runs before the wipe; the demo answers take their time.
  await expect(page).toHaveURL(`${urlDemo}/ingresar`, { timeout: 20_000 })

  await page.goto(`${urlDemo}/conductor/ingresar`)
  await expect(page.getByRole('heading', { level: 1, name: 'Mis rutas' })).toBeVisible()
  await page.getByRole('button', { name: 'Salir' }).click()
  await expect(page).toHaveURL(`${urlDemo}/conductor/ingresar`)
  await page.goto(`${urlDemo}/conductor/rutas/1`)
  await expect(page).toHaveURL(`${urlDemo}/conductor/ingresar`)
})

test('contra el servidor de referencia el recorrido manda posiciones con el token del conductor, y un 401 termina su sesión', async ({ page, context, servidorLimpio: _ }) => {
  await teselasLocales(page)
  await context.grantPermissions(['geolocation'], { origin: urlServidor })
  await context.setGeolocation({ latitude: 4.6768, longitude: -74.0483, accuracy: 14.4 })
  const { documento, codigo } = leerAjustesConductor()
  await ingresarConductor(page, urlServidor, ` ${documento} `, codigo)
  await page.getByRole('link', { name: /Ruta norte – mañana/ }).click()
  await page.getByRole('button', { name: 'Iniciar recorrido' }).click()
  await expect(page.getByText(/Última posición enviada: .* \(±14 m\)/)).toBeVisible()

  const delConductor = (await peticionesServidor()).filter((p) => p.ruta.startsWith('/conductor/'))
  const posicion = delConductor.find((p) => p.ruta === '/conductor/rutas/1/posicion')
  expect(posicion?.cuerpo).toEqual({ lat: 4.6768, lng: -74.0483, precision: 14 })
  expect(posicion?.cabeceras.authorization).toMatch(/^Bearer \S+$/)
  expect(delConductor.every((p) => p.cabeceras['x-portal-empleo'] === undefined)).toBe(true)
  expect(JSON.stringify(delConductor)).not.toContain(codigo)

  await agregarFallo({ ruta: '/conductor/rutas/1/paradas/*', estado: 401, cuerpo: { message: 'Tu sesión de conductor expiró. Ingresa de nuevo.' } })
  await page.getByRole('listitem').filter({ hasText: 'Andrea Gómez' }).getByRole('button', { name: 'Recogido' }).click()
  await expect(page.getByRole('alert')).toHaveText('Tu sesión de conductor expiró. Ingresa de nuevo.')
  await page.getByRole('link', { name: 'Mis rutas' }).click()
  await expect(page).toHaveURL(`${urlServidor}/conductor/ingresar`)
})
