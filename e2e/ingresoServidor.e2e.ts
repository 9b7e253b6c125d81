import type { Page } from '@playwright/test'
import { agregarFallo, controlServidor, expect, leerIndexedDb, test, urlServidor } from './kit/prueba'
import { cuentaNueva, enDireccion, ingresarConContrasena, ruta } from './pasosIngreso'

const DOCUMENTO = '1020304050'
const CLAVE = 'tarvela-prueba'

test.use({ serviceWorkers: 'block' })

/** Navega dentro de la app, sin recargar (recargar cerraría la bóveda). */
async function irDentro(page: Page, direccion: string) {
  await page.evaluate((destino) => {
    history.pushState(null, '', destino)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, direccion)
}

test('una contraseña rechazada muestra el mensaje del servidor', async ({ page, servidorLimpio: _ }) => {
  await page.goto(`${urlServidor}/ingresar`)
  const respuesta = page.waitForResponse((r) => r.url().endsWith('/auth/login'))
  await ingresarConContrasena(page, DOCUMENTO, 'otra-clave')
  expect((await respuesta).status()).toBe(422)
  await expect(page.getByRole('alert')).toHaveText('Documento o contraseña incorrectos.')
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled()
})

test('sin conexión el primer ingreso lo explica', async ({ page, servidorLimpio: _ }) => {
  // siempre: Chromium reintenta una vez un POST cuya conexión reutilizada se corta
  await agregarFallo({ ruta: '/auth/login', cortar: true, veces: 'siempre' })
  await page.goto(`${urlServidor}/ingresar`)
  await ingresarConContrasena(page, DOCUMENTO, CLAVE)
  await expect(page.getByRole('alert')).toHaveText('Para ingresar por primera vez en este equipo necesitas conexión a internet.')
  expect(Object.values(await leerIndexedDb(page)).flat()).toEqual([])
})

test('reingreso con la sesión del servidor vencida: conserva los datos y vuelve a `volver`', async ({ page, servidorLimpio: _ }) => {
  await cuentaNueva(page, urlServidor, DOCUMENTO, CLAVE)
  const antes = await leerIndexedDb(page)
  const boveda = (antes.meta as { clave: string; valor: unknown }[]).find((m) => m.clave === 'boveda')

  await controlServidor('expirar-token')
  // la sincronización que dispara volver la red recibe el 401
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect
    .poll(async () => {
      await irDentro(page, '/ingresar?volver=%2Fsolicitudes')
      return new URL(page.url()).pathname
    })
    .toBe('/ingresar')
  await expect(page.getByText('Tu sesión en el servidor venció.', { exact: false })).toBeVisible()

  await ingresarConContrasena(page, DOCUMENTO, CLAVE)
  await expect.poll(() => ruta(page)).toBe('/solicitudes')
  const despues = await leerIndexedDb(page)
  expect((despues.meta as { clave: string; valor: unknown }[]).find((m) => m.clave === 'boveda')).toEqual(boveda)
  expect(despues.datos?.length).toBeGreaterThanOrEqual(antes.datos?.length ?? 1)
  await irDentro(page, '/desbloquear')
  await enDireccion(page, '/')
})
