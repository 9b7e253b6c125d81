import { expect, leerIndexedDb, test, urlDemo } from './kit/prueba'
import { responderConfirmacion } from './kit/dialogos'
import { crearPin, cuentaNueva, desbloquear, enDireccion, ingresarConContrasena, PIN, ruta } from './pasosIngreso'

const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'

test.use({ serviceWorkers: 'block' })

test('equipo nuevo: ingreso, PIN, empresa y cliente; al recargar pide el PIN y vuelve', async ({ page }) => {
  await page.goto(`${urlDemo}/`)
  await enDireccion(page, '/ingresar')
  await expect(page.getByRole('note')).toContainText('Modo demo: datos de muestra, sin servidor.')
  // sin id de cliente de Google ni su botón ni su script
  expect(await page.locator('script[src*="accounts.google.com"]').count()).toBe(0)
  // el botón se desactiva mientras ingresa: tras el rechazo el foco vuelve a él, no al cuerpo de la página
  await ingresarConContrasena(page, '555', 'ab')
  await expect(page.getByRole('alert')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeFocused()
  await ingresarConContrasena(page, '  555 ', 'abcd')
  await enDireccion(page, '/crear-pin')

  await crearPin(page, '123456')
  await expect(page.getByRole('alert')).toHaveText('Elige un PIN menos obvio (sin dígitos repetidos ni seguidos).')
  await crearPin(page, PIN, '135791')
  await expect(page.getByRole('alert')).toHaveText('Los PIN no coinciden.')
  await crearPin(page)

  await enDireccion(page, '/empresa')
  const empresas = page.locator('main li button')
  await expect(empresas).toHaveCount(2)
  await expect(empresas.first()).toContainText('2 clientes')
  await empresas.first().click()
  await enDireccion(page, '/cliente')
  await expect(page.getByRole('link', { name: 'Cambiar de empresa' })).toBeVisible()
  await page.locator('main li button').first().click()
  await expect.poll(() => ruta(page)).toBe('/')

  await page.reload()
  await enDireccion(page, '/desbloquear')
  await desbloquear(page, PIN)
  await expect.poll(() => ruta(page)).toBe('/')
})

test('un equipo nuevo abre el ingreso sin la librería de la base local; el primer ingreso la trae y crea la base', async ({ page }) => {
  const scripts: Promise<string>[] = []
  page.on('response', (respuesta) => {
    if (respuesta.request().resourceType() === 'script') scripts.push(respuesta.text())
  })
  const conDexie = async () => (await Promise.all(scripts)).some((codigo) => codigo.includes('DatabaseClosedError'))
  const hayBase = () => page.evaluate(async () => (await indexedDB.databases()).some((b) => b.name === 'portal-tarvela'))
  await page.goto(`${urlDemo}/ingresar`)
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
  expect([await conDexie(), await hayBase()]).toEqual([false, false])
  await ingresarConContrasena(page, '555', 'abcd')
  await enDireccion(page, '/crear-pin')
  expect([await conDexie(), await hayBase()]).toEqual([true, true])
})

test('el PIN pegado o insertado de una vez queda en sus seis primeros dígitos', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(`${urlDemo}/ingresar`)
  await ingresarConContrasena(page, '555', 'abcd')
  await enDireccion(page, '/crear-pin')
  await page.evaluate(() => navigator.clipboard.writeText('12-34 ab567'))
  await page.locator('#pin').focus()
  await page.keyboard.press('Control+V')
  await expect(page.locator('#pin')).toHaveValue('123456')
  // como el portapapeles del teclado del teléfono o el autocompletado: sin evento de pegar
  await page.locator('#pin2').fill('98 76-54x3')
  await expect(page.locator('#pin2')).toHaveValue('987654')
})

test('cuatro PIN equivocados cuentan los intentos; el quinto borra todo', async ({ page }) => {
  await cuentaNueva(page)
  await page.reload()
  await enDireccion(page, '/desbloquear')
  for (const restantes of [4, 3, 2, 1]) {
    await desbloquear(page, '246802')
    await expect(page.getByRole('alert')).toHaveText(
      restantes === 1
        ? 'PIN incorrecto. Te queda 1 intento: si vuelves a fallar, se borran los datos guardados.'
        : `PIN incorrecto. Te quedan ${restantes} intentos; al agotarlos se borran los datos guardados.`,
    )
    await expect(page.locator('#pin')).toHaveValue('')
    await expect(page.locator('#pin')).toBeFocused()
  }
  await desbloquear(page, '246802')
  await enDireccion(page, '/ingresar')
  await expect(page.getByText(AVISO_PINES)).toBeVisible()
  const base = await leerIndexedDb(page)
  expect(Object.values(base).flat()).toEqual([])
})

test('¿Olvidaste tu PIN?: "no" no toca nada; "sí" borra el equipo y lleva al ingreso', async ({ page }) => {
  await cuentaNueva(page)
  await page.reload()
  await enDireccion(page, '/desbloquear')
  const declinada = responderConfirmacion(page, false)
  await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click()
  expect(await declinada).toBe('Se borrarán los datos guardados en este equipo y tendrás que ingresar con tu contraseña. ¿Continuar?')
  expect((await leerIndexedDb(page)).meta?.length).toBeGreaterThan(0)

  const aceptada = responderConfirmacion(page)
  await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click()
  await aceptada
  await enDireccion(page, '/ingresar')
  expect(Object.values(await leerIndexedDb(page)).flat()).toEqual([])
})

test('enlace profundo con la bóveda cerrada: vuelve a la dirección completa tras el PIN', async ({ page }) => {
  await cuentaNueva(page)
  await page.goto(`${urlDemo}/volantes/12?empleo=7`)
  await enDireccion(page, '/desbloquear')
  expect(new URL(page.url()).searchParams.get('volver')).toBe('/volantes/12?empleo=7')
  await desbloquear(page, PIN)
  await expect.poll(() => ruta(page)).toBe('/volantes/12?empleo=7')
})

test('"Cambiar de empresa" desde el cliente conserva `volver`', async ({ page }) => {
  await cuentaNueva(page)
  await page.goto(`${urlDemo}/cliente?volver=%2Fcertificados`)
  await enDireccion(page, '/desbloquear')
  await desbloquear(page, PIN)
  await enDireccion(page, '/cliente')
  await page.getByRole('link', { name: 'Cambiar de empresa' }).click()
  await enDireccion(page, '/empresa')
  expect(new URL(page.url()).searchParams.get('volver')).toBe('/certificados')
  // el segundo empleador tiene un solo cliente: de ahí directo a `volver`
  await page.locator('main li button').nth(1).click()
  await expect.poll(() => ruta(page)).toBe('/certificados')
})
