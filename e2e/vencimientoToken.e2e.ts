// A token that reaches the end of its lifetime on the reference server (its clock moved past it, not the test
// control that drops tokens): the portal meets the 401, asks for the password again and sends what was waiting.
import { leerAjustes } from '../servidor/ajustes'
import { entrarACeiba, seccion } from './kit/portal'
import { cuentaServidor, expect, fijarRelojServidor, peticionesServidor, test, urlServidor } from './kit/prueba'

const { vigenciaTokenMs } = leerAjustes()

test.afterEach(async () => {
  await fijarRelojServidor(null)
})

test('un token vencido deja la solicitud por enviar; tras ingresar de nuevo llega una vez, con el token nuevo', async ({
  page, servidorLimpio: _,
}) => {
  // The preview server sends HSTS like production; over plain HTTP the browser ignores it and stays on http.
  const portada = await page.goto(`${urlServidor}/ingresar`)
  expect(portada?.headers()['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  expect(new URL(page.url()).protocol).toBe('http:')

  await fijarRelojServidor(Date.now() + vigenciaTokenMs)
  await seccion(page, 'Solicitudes').click()
  await page.getByRole('main').getByRole('link', { name: 'Nueva' }).click()
  await page.getByRole('radio', { name: 'Vacaciones', exact: true }).check()
  await page.getByLabel('Desde', { exact: true }).fill('2027-02-05')
  await page.getByLabel('Hasta', { exact: true }).fill('2027-02-08')
  await page.getByLabel('Motivo').fill('Viaje familiar')
  await page.getByRole('button', { name: 'Radicar solicitud' }).click()

  await expect(page.getByRole('main')).toContainText('Por enviar')
  const barra = page.getByRole('status').filter({ hasText: 'venció' })
  await expect(barra).toHaveText(/^\s*Tu sesión en el servidor venció\.\s*Ingresa para sincronizar · 1 por enviar\s*$/)

  await page.getByRole('link', { name: 'Ingresa para sincronizar' }).click()
  await expect(page.getByText('Tu sesión en el servidor venció. Ingresa tu contraseña para enviar lo pendiente')).toBeVisible()
  await page.getByLabel('Número de documento o correo').fill(cuentaServidor.identificacion)
  await page.getByLabel('Contraseña', { exact: true }).fill(cuentaServidor.password)
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()

  await seccion(page, 'Solicitudes').click()
  const primera = page.getByRole('main').getByRole('listitem').first()
  await expect(primera).toContainText('Vacaciones', { timeout: 20_000 })
  await expect(primera).toContainText('Enviada')
  await expect(page.getByRole('status').filter({ hasText: /venció|por enviar/ })).toHaveCount(0)

  const peticiones = await peticionesServidor()
  const envios = peticiones.filter((p) => p.metodo === 'POST' && p.ruta === '/solicitudes')
  const reingreso = peticiones.findIndex((p) => p.ruta === '/auth/login' && p.cabeceras.authorization !== undefined)
  // The refused try went with the old token, the accepted one after the new sign-in with another; same entry.
  expect(envios).toHaveLength(2)
  expect(peticiones.indexOf(envios[0]!)).toBeLessThan(reingreso)
  expect(peticiones.indexOf(envios[1]!)).toBeGreaterThan(reingreso)
  expect(envios[1]!.cabeceras.authorization).not.toBe(envios[0]!.cabeceras.authorization)
  expect((envios[1]!.cuerpo as { uuid: string }).uuid).toBe((envios[0]!.cuerpo as { uuid: string }).uuid)
})
