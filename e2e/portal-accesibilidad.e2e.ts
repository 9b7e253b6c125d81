import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { entrarACeiba, seccion } from './kit/portal'
import { expect, test, urlDemo } from './kit/prueba'

async function recorrer(page: Page): Promise<void> {
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await expect(page.getByRole('img', { name: 'Boletín interno de octubre, página 2' })).toBeVisible()
  expect(await faltasGraves(page), 'inicio').toEqual([])

  await page.getByRole('button', { name: 'Ampliar página 1 de Jornada de vacunación' }).click()
  await expect(page.getByRole('dialog', { name: 'Imagen ampliada' })).toBeVisible()
  expect(await faltasGraves(page), 'imagen ampliada').toEqual([])
  await page.getByRole('button', { name: 'Cerrar' }).click()

  await seccion(page, 'Volantes').click()
  await expect(page.getByRole('main').getByRole('link')).toHaveCount(4)
  expect(await faltasGraves(page), 'volantes').toEqual([])

  await page.getByRole('main').getByRole('link').first().click()
  await expect(page.getByRole('heading', { name: 'Deducciones' })).toBeVisible()
  expect(await faltasGraves(page), 'volante').toEqual([])

  await seccion(page, 'Certificados').click()
  await expect(page.getByRole('group', { name: '¿Cuál necesitas?' })).toBeVisible()
  await page.getByRole('radio', { name: 'Certificado laboral con salario' }).check()
  await page.getByRole('button', { name: 'Generar certificado laboral' }).click()
  await expect(page.getByRole('alert')).toBeVisible()
  expect(await faltasGraves(page), 'certificados').toEqual([])
}

for (const tema of ['light', 'dark'] as const) {
  test.describe(`tema del equipo ${tema}`, () => {
    test.use({ colorScheme: tema })

    test('inicio, volantes, detalle y certificados sin faltas graves de accesibilidad', async ({ page }) => {
      await recorrer(page)
    })
  })
}
