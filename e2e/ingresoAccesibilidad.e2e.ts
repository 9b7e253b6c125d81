import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, urlDemo } from './kit/prueba'
import { cuentaNueva, enDireccion, ingresarConContrasena } from './pasosIngreso'

test.use({ serviceWorkers: 'block' })

async function sinFallasGraves(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const graves = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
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
