import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { expect, test, urlDemo } from './kit/prueba'
import { cuentaNueva, enDireccion, ingresarConContrasena } from './pasosIngreso'

test.use({ serviceWorkers: 'block' })

async function sinFallasGraves(page: Page) {
  expect(await faltasGraves(page)).toEqual([])
}

for (const ancho of [390, 1280]) {
  test.describe(`ancho ${ancho}`, () => {
    test.use({ viewport: { width: ancho, height: 900 } })

    test('ingreso y creación del PIN, con un error a la vista', async ({ page }) => {
      await page.goto(`${urlDemo}/ingresar`)
      await ingresarConContrasena(page, '123', 'ab')
      await expect(page.getByRole('alert')).toBeVisible()
      await sinFallasGraves(page)

      await ingresarConContrasena(page, '123', 'abcd')
      await enDireccion(page, '/crear-pin')
      await page.getByRole('button', { name: 'Guardar PIN' }).click()
      await expect(page.getByRole('alert')).toBeVisible()
      await sinFallasGraves(page)
    })

    test('desbloqueo y elección de empresa', async ({ page }) => {
      await cuentaNueva(page)
      await page.goto(`${urlDemo}/empresa`)
      await enDireccion(page, '/desbloquear')
      await sinFallasGraves(page)
      await page.locator('#pin').fill('135790')
      await page.getByRole('button', { name: 'Desbloquear' }).click()
      await enDireccion(page, '/empresa')
      await sinFallasGraves(page)
    })
  })
}
