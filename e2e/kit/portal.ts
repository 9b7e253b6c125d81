import { expect, type Page } from '@playwright/test'
import { ingresarYCrearPin } from './sesion'

/**
 * Signs in (demo or reference server: both seed the same person), creates the PIN and picks employer
 * "Grupo Laboral Cordillera" and client "Almacenes La Ceiba"; waits for the first sync to end.
 */
export async function entrarACeiba(page: Page, base: string, identificacion: string, password: string): Promise<void> {
  await ingresarYCrearPin(page, { base, identificacion, password })
  await page.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  await page.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
  // The first sync (every employment) started with the PIN; a run that ends after going offline would undo it.
  await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
}

/** A link of the bottom navigation. */
export function seccion(page: Page, nombre: string) {
  return page.getByRole('navigation', { name: 'Secciones' }).getByRole('link', { name: nombre })
}

/** Files a two-day holiday request with that reason from the requests section (the form must accept it). */
export async function radicarPermiso(page: Page, motivo: string): Promise<void> {
  await seccion(page, 'Solicitudes').click()
  await page.getByRole('main').getByRole('link', { name: 'Nueva' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Nueva solicitud' })).toBeVisible()
  await page.getByRole('radio', { name: 'Vacaciones', exact: true }).check()
  await page.getByLabel('Desde', { exact: true }).fill('2027-03-01')
  await page.getByLabel('Hasta', { exact: true }).fill('2027-03-02')
  await page.getByLabel('Motivo').fill(motivo)
  await page.getByRole('button', { name: 'Radicar solicitud' }).click()
}
