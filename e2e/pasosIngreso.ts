import { expect, type Page } from '@playwright/test'
import { urlDemo } from './kit/direcciones'

/** Pasos de ingreso que comparten las pruebas de punta a punta. */

export const PIN = '135790'

/** Camino y consulta de la dirección actual. */
export const ruta = (page: Page) => {
  const direccion = new URL(page.url())
  return direccion.pathname + direccion.search
}

/** Espera a que la dirección tenga ese camino, con cualquier consulta. */
export const enDireccion = (page: Page, camino: string) => page.waitForURL((u) => u.pathname === camino)

export async function ingresarConContrasena(page: Page, documento: string, clave: string) {
  await page.getByLabel('Número de documento o correo').fill(documento)
  await page.locator('#password').fill(clave)
  await page.getByRole('button', { name: 'Ingresar' }).click()
}

export async function crearPin(page: Page, pin = PIN, repetido = pin) {
  await page.locator('#pin').fill(pin)
  await page.locator('#pin2').fill(repetido)
  await page.getByRole('button', { name: 'Guardar PIN' }).click()
}

/** Tras el PIN: elige la primera empresa y el primer cliente cuando se los piden, hasta llegar a `destino`. */
export async function elegirHasta(page: Page, destino = '/') {
  for (let paso = 0; paso < 3 && ruta(page) !== destino; paso++) {
    await page.waitForURL((u) => ['/empresa', '/cliente', destino].includes(u.pathname))
    const { pathname } = new URL(page.url())
    if (pathname === '/empresa' || pathname === '/cliente') await page.locator('main li button').first().click()
    await page.waitForURL((u) => u.pathname !== pathname)
  }
  await expect.poll(() => ruta(page)).toBe(destino)
}

/** Un equipo con la cuenta ya creada (PIN `PIN`) y abierta en el inicio; por omisión, la demo. */
export async function cuentaNueva(page: Page, base = urlDemo, documento = '1020304050', clave = 'abcd') {
  await page.goto(`${base}/ingresar`)
  await ingresarConContrasena(page, documento, clave)
  await enDireccion(page, '/crear-pin')
  await crearPin(page)
  await elegirHasta(page)
}

export async function desbloquear(page: Page, pin: string) {
  await page.locator('#pin').fill(pin)
  await page.getByRole('button', { name: 'Desbloquear' }).click()
}

