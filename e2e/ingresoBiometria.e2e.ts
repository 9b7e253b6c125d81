import { expect, leerIndexedDb, test } from './kit/prueba'
import { autenticadorVirtual, urlDemoPorNombre as base } from './kit/webauthn'
import { crearPin, desbloquear, elegirHasta, enDireccion, ingresarConContrasena, PIN, ruta } from './pasosIngreso'

test.use({ serviceWorkers: 'block' })

test('huella en el navegador: el PIN creado con la casilla guarda la llave; al recargar, el toque en "Usar huella o rostro" abre sin PIN', async ({ page }) => {
  const { cdp, authenticatorId } = await autenticadorVirtual(page)

  await page.goto(`${base}/ingresar`)
  await ingresarConContrasena(page, '1020304050', 'abcd')
  await enDireccion(page, '/crear-pin')
  const casilla = page.getByLabel('Desbloquear también con huella o rostro')
  await expect(casilla).toBeChecked()
  await crearPin(page)
  await elegirHasta(page)

  const { meta } = await leerIndexedDb(page)
  const fila = (clave: string) => (meta as { clave: string; valor: Record<string, unknown> | null }[]).find((m) => m.clave === clave)
  expect(fila('boveda')?.valor?.biometria).toBe(true)
  expect(fila('biometriaWeb')?.valor).toMatchObject({ credencial: expect.any(Array), sal: expect.any(Array), envuelta: expect.any(Array) })
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId })
  expect(credentials).toHaveLength(1)

  // WebAuthn solo desde el toque de la persona: al llegar no pide nada; "Usar huella o rostro" abre sin el PIN
  const usos = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0]!.signCount
  const usosAlCrear = await usos()
  await page.goto(`${base}/volantes`)
  await enDireccion(page, '/desbloquear')
  await expect(page.getByRole('button', { name: 'Usar huella o rostro' })).toBeVisible()
  await page.evaluate(() => new Promise((listo) => requestAnimationFrame(listo)))
  expect(await usos()).toBe(usosAlCrear)
  expect(ruta(page)).toMatch(/^\/desbloquear/)
  await page.getByRole('button', { name: 'Usar huella o rostro' }).click()
  await expect.poll(() => ruta(page), { timeout: 15000 }).toBe('/volantes')
  expect(await usos()).toBe(usosAlCrear + 1)

  // la verificación falla (como al cancelar): queda el PIN, sin error y sin gastar intentos
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false })
  await page.goto(`${base}/certificados`)
  await enDireccion(page, '/desbloquear')
  const usarHuella = page.getByRole('button', { name: 'Usar huella o rostro' })
  await expect(usarHuella).toBeVisible()
  await usarHuella.click()
  await expect(page.getByRole('alert')).toHaveCount(0)
  const intentos = (await leerIndexedDb(page)).meta as { clave: string; valor: unknown }[]
  expect(intentos.find((m) => m.clave === 'intentosPin')?.valor).toBe(0)
  await desbloquear(page, PIN)
  await expect.poll(() => ruta(page)).toBe('/certificados')
})

test('sin autenticador de plataforma la casilla no aparece y se crea solo con PIN', async ({ page }) => {
  await page.goto(`${base}/ingresar`)
  await ingresarConContrasena(page, '1020304050', 'abcd')
  await enDireccion(page, '/crear-pin')
  await expect(page.locator('#pin2')).toBeVisible()
  await expect(page.getByLabel('Desbloquear también con huella o rostro')).toHaveCount(0)
  await crearPin(page)
  await elegirHasta(page)
  await page.reload()
  await enDireccion(page, '/desbloquear')
  await expect(page.getByRole('button', { name: 'Usar huella o rostro' })).toHaveCount(0)
})

test('un autenticador que da la salida PRF solo en una aserción: la segunda verificación espera su propio toque', async ({ page }) => {
  const { cdp, authenticatorId } = await autenticadorVirtual(page)
  // Como esos autenticadores: la creación dice que PRF está activo, sin su salida.
  await page.addInitScript(() => {
    const crear = navigator.credentials.create.bind(navigator.credentials)
    navigator.credentials.create = async (opciones) => {
      const credencial = (await crear(opciones)) as PublicKeyCredential | null
      if (!credencial) return credencial
      const resultados = credencial.getClientExtensionResults.bind(credencial)
      credencial.getClientExtensionResults = () => ({ ...resultados(), prf: { enabled: true } })
      return credencial
    }
  })
  const verificaciones = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0]?.signCount ?? 0

  await page.goto(`${base}/ingresar`)
  await ingresarConContrasena(page, '1020304050', 'abcd')
  await enDireccion(page, '/crear-pin')
  await crearPin(page)
  const confirmarHuella = page.getByRole('button', { name: 'Confirmar huella o rostro' })
  await expect(confirmarHuella).toBeVisible()
  await expect(page.getByText('Tu PIN quedó guardado. Confirma una vez más tu huella o rostro para abrir también con ellos.')).toBeVisible()
  const alCrear = await verificaciones()
  await page.evaluate(() => new Promise((listo) => requestAnimationFrame(listo)))
  expect(await verificaciones(), 'ninguna aserción encadenada a la creación').toBe(alCrear)
  expect(ruta(page)).toBe('/crear-pin')
  for (const [ancho, alto, nombre] of [[390, 844, 'telefono'], [1280, 800, 'escritorio']] as const) {
    await page.setViewportSize({ width: ancho, height: alto })
    await page.screenshot({ path: test.info().outputPath(`segunda-verificacion-${nombre}.png`) })
  }

  await confirmarHuella.click()
  await elegirHasta(page)
  expect(await verificaciones()).toBe(alCrear + 1)
  const { meta } = await leerIndexedDb(page)
  const fila = (clave: string) => (meta as { clave: string; valor: Record<string, unknown> | null }[]).find((m) => m.clave === clave)
  expect(fila('boveda')?.valor?.biometria).toBe(true)
  expect(fila('biometriaWeb')?.valor).toMatchObject({ envuelta: expect.any(Array) })
})

