import type { Page } from '@playwright/test'
import { expect, leerIndexedDb, test, urlDemo } from './kit/prueba'

const PIN = '135790'
const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'

test.use({ serviceWorkers: 'block' })

const ruta = (page: Page) => {
  const direccion = new URL(page.url())
  return direccion.pathname + direccion.search
}

/** Espera a que la dirección tenga ese camino, con cualquier consulta. */
const enDireccion = (page: Page, camino: string) => page.waitForURL((u) => u.pathname === camino)

export async function ingresarConContrasena(page: Page, documento: string, clave: string) {
  await page.getByLabel('Número de documento o correo').fill(documento)
  await page.locator('#password').fill(clave)
  await page.getByRole('button', { name: 'Ingresar' }).click()
}

async function crearPin(page: Page, pin = PIN, repetido = pin) {
  await page.locator('#pin').fill(pin)
  await page.locator('#pin2').fill(repetido)
  await page.getByRole('button', { name: 'Guardar PIN' }).click()
}

/** Tras el PIN: elige la primera empresa y el primer cliente cuando se los piden, hasta llegar a `destino`. */
async function elegirHasta(page: Page, destino = '/') {
  for (let paso = 0; paso < 3 && ruta(page) !== destino; paso++) {
    await page.waitForURL((u) => ['/empresa', '/cliente', destino].includes(u.pathname))
    const { pathname } = new URL(page.url())
    if (pathname === '/empresa' || pathname === '/cliente') await page.locator('main li button').first().click()
    await page.waitForURL((u) => u.pathname !== pathname)
  }
  await expect.poll(() => ruta(page)).toBe(destino)
}

/** Un equipo con la cuenta demo ya creada y abierta en el inicio. */
async function cuentaDemo(page: Page, base = urlDemo) {
  await page.goto(`${base}/ingresar`)
  await ingresarConContrasena(page, '1020304050', 'abcd')
  await enDireccion(page, '/crear-pin')
  await crearPin(page)
  await elegirHasta(page)
}

async function desbloquear(page: Page, pin: string) {
  await page.locator('#pin').fill(pin)
  await page.getByRole('button', { name: 'Desbloquear' }).click()
}

test('equipo nuevo: ingreso, PIN, empresa y cliente; al recargar pide el PIN y vuelve', async ({ page }) => {
  await page.goto(`${urlDemo}/`)
  await enDireccion(page, '/ingresar')
  await expect(page.getByRole('note')).toContainText('Modo demo: datos de muestra, sin servidor.')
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

test('cuatro PIN equivocados cuentan los intentos; el quinto borra todo', async ({ page }) => {
  await cuentaDemo(page)
  await page.reload()
  await enDireccion(page, '/desbloquear')
  for (const restantes of [4, 3, 2, 1]) {
    await desbloquear(page, '246802')
    await expect(page.getByRole('alert')).toHaveText(
      `PIN incorrecto. Te quedan ${restantes} intentos; al agotarlos se borran los datos guardados.`,
    )
    await expect(page.locator('#pin')).toHaveValue('')
  }
  await desbloquear(page, '246802')
  await enDireccion(page, '/ingresar')
  await expect(page.getByText(AVISO_PINES)).toBeVisible()
  const base = await leerIndexedDb(page)
  expect(Object.values(base).flat()).toEqual([])
})

test('¿Olvidaste tu PIN?: "no" no toca nada; "sí" borra el equipo y lleva al ingreso', async ({ page }) => {
  await cuentaDemo(page)
  await page.reload()
  await enDireccion(page, '/desbloquear')
  const preguntas: string[] = []
  page.once('dialog', (d) => (preguntas.push(d.message()), d.dismiss()))
  await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click()
  await expect.poll(() => preguntas.length).toBe(1)
  expect(preguntas[0]).toBe('Se borrarán los datos guardados en este equipo y tendrás que ingresar con tu contraseña. ¿Continuar?')
  expect((await leerIndexedDb(page)).meta?.length).toBeGreaterThan(0)

  page.once('dialog', (d) => d.accept())
  await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click()
  await enDireccion(page, '/ingresar')
  expect(Object.values(await leerIndexedDb(page)).flat()).toEqual([])
})

test('enlace profundo con la bóveda cerrada: vuelve a la dirección completa tras el PIN', async ({ page }) => {
  await cuentaDemo(page)
  await page.goto(`${urlDemo}/volantes/12?empleo=7`)
  await enDireccion(page, '/desbloquear')
  expect(new URL(page.url()).searchParams.get('volver')).toBe('/volantes/12?empleo=7')
  await desbloquear(page, PIN)
  await expect.poll(() => ruta(page)).toBe('/volantes/12?empleo=7')
})
