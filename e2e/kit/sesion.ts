import { expect, type Page } from '@playwright/test'

/** A PIN the creation rules accept (not repeated, not a run). */
export const PIN_PRUEBA = '246813'

export interface DatosIngreso {
  /** Base of the build to use (`urlDemo` or `urlServidor`). */
  base: string
  identificacion: string
  password: string
  pin?: string
}

/**
 * Signs in from the login screen and creates the PIN; ends wherever the portal goes next
 * (the employer or client choice, or the home page).
 */
export async function ingresarYCrearPin(page: Page, datos: DatosIngreso): Promise<void> {
  const pin = datos.pin ?? PIN_PRUEBA
  await page.goto(`${datos.base}/ingresar`)
  await page.getByLabel('Número de documento o correo').fill(datos.identificacion)
  await page.getByLabel('Contraseña', { exact: true }).fill(datos.password)
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await expect(page).toHaveURL(/\/crear-pin$/)
  await page.getByLabel('PIN de 6 dígitos').fill(pin)
  await page.getByLabel('Repite el PIN').fill(pin)
  await page.getByRole('button', { name: 'Guardar PIN' }).click()
  await expect(page).not.toHaveURL(/\/crear-pin$/)
}

/** The demo account: any document and a password of four characters or more. */
export function ingresarDemo(page: Page, base: string, pin?: string): Promise<void> {
  return ingresarYCrearPin(page, { base, identificacion: '1020304050', password: 'demo1234', pin })
}

/** Opens a locked portal with the PIN from the unlock screen. */
export async function desbloquear(page: Page, pin: string = PIN_PRUEBA): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Desbloquea tu portal' })).toBeVisible()
  await page.getByLabel('Tu PIN').fill(pin)
  await page.getByRole('button', { name: 'Desbloquear' }).click()
  await expect(page).not.toHaveURL(/\/desbloquear/)
}
