// Actualización de datos personales en la demo: cambios con la búsqueda de barrio y la ubicación en el mapa, el
// envío que queda en revisión, y la cédula leída de una foto. Las teselas del mapa no salen a internet.
import type { BrowserContext, Page } from '@playwright/test'
import bwipjs from 'bwip-js/node'
import { faltasGraves } from './kit/accesibilidad'
import { entrarACeiba, seccion } from './kit/portal'
import { agregarFallo, cuentaServidor, expect, peticionesServidor, test, urlDemo, urlServidor } from './kit/prueba'
import { textoCodigo } from './paginas/imagenes'

// PNG transparente de 1×1.
const PNG_VACIO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test.use({ geolocation: { latitude: 4.65, longitude: -74.06, accuracy: 12 }, permissions: ['geolocation'] })

/** Las teselas reciben un PNG vacío; devuelve cuántas se pidieron. */
async function teselasSinRed(context: BrowserContext): Promise<() => number> {
  let pedidas = 0
  await context.route('https://*.openstreetmap.org/**', (ruta) => {
    pedidas++
    return ruta.fulfill({ status: 200, contentType: 'image/png', body: PNG_VACIO })
  })
  return () => pedidas
}

async function abrirFormulario(page: Page): Promise<void> {
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await seccion(page, 'Perfil').click()
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Actualizar mis datos' })).toBeVisible()
  await expect(page.getByLabel('Primer apellido')).toHaveValue('Quintero')
}

/** La foto del código de barras del respaldo con ese número de documento. */
async function fotoCedula(numero: string): Promise<Buffer> {
  const texto = textoCodigo.slice(0, 48) + numero.padStart(10, '0') + textoCodigo.slice(58)
  return bwipjs.toBuffer({ bcid: 'pdf417', text: texto, binarytext: true, scale: 2, paddingwidth: 10, paddingheight: 10 })
}

async function leerCedula(page: Page, numero: string): Promise<void> {
  await page.getByRole('button', { name: 'Escanear mi cédula' }).click()
  const dialogo = page.getByRole('dialog', { name: 'Escanear cédula' })
  await expect(dialogo).toBeVisible()
  const selector = page.waitForEvent('filechooser')
  await dialogo.getByRole('button', { name: 'Subir una foto' }).click()
  await (await selector).setFiles({ name: 'cedula.png', mimeType: 'image/png', buffer: await fotoCedula(numero) })
  await expect(dialogo).toHaveCount(0, { timeout: 20_000 })
}

const campo = (page: Page, etiqueta: string) => page.getByRole('main').getByLabel(etiqueta, { exact: true })
const tarjetas = (page: Page) => page.getByRole('region', { name: 'Mis actualizaciones' }).getByRole('listitem')
const hoyEnPagina = (page: Page) =>
  page.evaluate(() => new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date()))

test('cambia datos, toma la ubicación en el mapa y el envío queda en revisión', async ({ page, context }) => {
  const teselas = await teselasSinRed(context)
  await abrirFormulario(page)
  await campo(page, 'Teléfono fijo').fill('601 555 1234')
  await expect(page.getByText('Hoy registrado: vacío')).toBeVisible()

  await campo(page, 'Barrio').fill('cedr')
  await page.getByRole('button', { name: 'Cedritos · Bogotá' }).click()
  await expect(campo(page, 'Barrio')).toHaveValue('Cedritos · Bogotá')
  await expect(page.getByText('Hoy registrado: Chapinero · Bogotá')).toBeVisible()

  const tomar = page.getByRole('button', { name: 'Usar mi ubicación actual' })
  await expect(tomar).toBeDisabled()
  await page.getByLabel(/Autorizo a mi empleador/).check()
  await tomar.click()
  await expect(page.getByText('4.650000, -74.060000 · precisión del GPS: ±12 m · Si el punto no está sobre tu casa, arrástralo.')).toBeVisible()
  await expect(page.locator('[data-mapa-vivienda] .marcador-vivienda')).toBeVisible()
  await expect(page.locator('[data-mapa-vivienda] .leaflet-control-attribution')).toContainText('© OpenStreetMap')
  await expect.poll(teselas).toBeGreaterThan(0)
  await expect(page.getByRole('button', { name: 'Volver a tomar mi ubicación' })).toBeEnabled()
  expect(await faltasGraves(page)).toEqual([])

  await page.getByRole('button', { name: 'Enviar 3 cambios' }).click()
  await expect(page.getByText('Enviamos tus cambios. Tu empleador los revisará y te avisaremos aquí.')).toBeVisible()
  const hoy = await hoyEnPagina(page)
  await expect(page.getByText(`Tienes una actualización en revisión desde el ${hoy}.`)).toBeVisible()
  await expect(tarjetas(page)).toHaveCount(1)
  await expect(tarjetas(page).first()).toContainText(hoy)
  await expect(tarjetas(page).first()).toContainText('En revisión')
  await expect(tarjetas(page).first()).toContainText('Teléfono fijo, Barrio, Ubicación de la vivienda')
  await expect(campo(page, 'Celular')).toBeDisabled()
  await expect(page.getByRole('button', { name: /Enviar|Sin cambios/ })).toHaveCount(0)
})

test('la cédula leída de una foto llena la identidad; la de otra persona no cambia nada', async ({ page, context }) => {
  await teselasSinRed(context)
  await abrirFormulario(page)
  await leerCedula(page, '1234567')
  await expect(page.getByRole('alert')).toHaveText('La cédula que escaneaste (1234567) no corresponde a tu documento. Escanea tu propia cédula.')
  await expect(campo(page, 'Primer nombre')).toHaveValue('Laura')

  await leerCedula(page, '1020304050')
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.getByText('Leímos tu cédula: 6 datos de identidad son distintos a los que tiene tu empleador. Revísalos y envía.')).toBeVisible()
  await expect(campo(page, 'Primer nombre')).toHaveValue('JUAN')
  await expect(campo(page, 'Segundo nombre')).toHaveValue('CARLOS')
  await expect(campo(page, 'Primer apellido')).toHaveValue('PEÑA')
  await expect(campo(page, 'Segundo apellido')).toHaveValue('GOMEZ')
  await expect(campo(page, 'Fecha de nacimiento')).toHaveValue('1990-03-15')
  await expect(campo(page, 'Sexo').locator('option:checked')).toHaveText('Masculino')
  await expect(page.getByText('de tu cédula', { exact: true })).toHaveCount(6)

  await campo(page, 'Segundo nombre').fill('Carlos')
  await expect(page.getByText('de tu cédula', { exact: true })).toHaveCount(5)
  await expect(page.getByRole('button', { name: 'Enviar 6 cambios' })).toBeEnabled()
})

test('sin conexión el cambio queda por enviar y bloquea el formulario; al volver la red pasa a revisión', async ({ page, context }) => {
  await teselasSinRed(context)
  await abrirFormulario(page)
  await context.setOffline(true)
  await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible()
  await campo(page, 'Celular').fill('3157654321')
  await page.getByRole('button', { name: 'Enviar 1 cambio' }).click()
  await expect(page.getByText('Guardamos tus cambios: se enviarán solos cuando vuelvas a tener internet.')).toBeVisible()
  await expect(page.getByText(`Tienes una actualización en revisión desde el ${await hoyEnPagina(page)}.`)).toBeVisible()
  await expect(tarjetas(page)).toHaveCount(1)
  await expect(tarjetas(page).first()).toContainText('Por enviar')
  await expect(tarjetas(page).first()).toContainText('Celular')
  await expect(campo(page, 'Celular')).toBeDisabled()

  await context.setOffline(false)
  await expect(tarjetas(page).first()).toContainText('En revisión', { timeout: 20_000 })
  await expect(tarjetas(page)).toHaveCount(1)
})

test('servidor de referencia: a una página de mantenimiento con 200 el cambio queda por enviar, y sale solo a revisión', async ({
  page, context, servidorLimpio: _,
}) => {
  await teselasSinRed(context)
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await seccion(page, 'Perfil').click()
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Actualizar mis datos' })).toBeVisible()
  await expect(page.getByLabel('Primer apellido')).toHaveValue('Quintero')

  const mantenimiento = { estado: 200, tipo: 'text/html', cuerpo: '<html><body>Estamos en mantenimiento</body></html>' }
  await agregarFallo({ ruta: '/actualizaciones-datos', metodo: 'POST', ...mantenimiento, veces: 2 })
  await campo(page, 'Celular').fill('3157654321')
  await page.getByRole('button', { name: 'Enviar 1 cambio' }).click()
  await expect(tarjetas(page).first()).toContainText('Por enviar')

  await expect(tarjetas(page).first()).toContainText('En revisión', { timeout: 20_000 })
  await expect(tarjetas(page)).toHaveCount(1)
  const envios = (await peticionesServidor()).filter((p) => p.metodo === 'POST' && p.ruta === '/actualizaciones-datos')
  expect(envios).toHaveLength(3)
  expect(new Set(envios.map((p) => (p.cuerpo as { uuid: string }).uuid)).size).toBe(1)
})
