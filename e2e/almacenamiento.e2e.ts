import { desbloquear, expect, ingresarDemo, test, urlDemo } from './kit/prueba'

const AVISO = 'No pudimos abrir el almacenamiento de este navegador.'

test.describe('almacenamiento local rechazado', () => {
  test.beforeEach(async ({ context }) => {
    // Como el modo privado o un permiso negado: mientras la marca exista, IndexedDB no abre en esta pestaña.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('sinIndexedDb') !== '1') return
      indexedDB.open = () => {
        throw new DOMException('El almacenamiento está desactivado.', 'SecurityError')
      }
    })
  })

  test('sin almacenamiento la página lo explica, y al reintentar con él vuelve la sesión guardada intacta', async ({ page }) => {
    await ingresarDemo(page, urlDemo)
    await page.evaluate(() => sessionStorage.setItem('sinIndexedDb', '1'))
    await page.goto(`${urlDemo}/perfil`)
    await expect(page.getByRole('alert')).toContainText(AVISO)
    await expect(page.getByRole('heading', { name: 'Almacenamiento no disponible' })).toBeVisible()

    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(page.getByRole('alert')).toContainText(AVISO)

    await page.evaluate(() => sessionStorage.removeItem('sinIndexedDb'))
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await desbloquear(page)
    await expect(page).not.toHaveURL(/\/desbloquear/)
  })
})
