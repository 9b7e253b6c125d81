import type { Page } from '@playwright/test'
import { responderConfirmacion } from './kit/dialogos'
import { entrarACeiba, radicarPermiso, seccion } from './kit/portal'
import { desbloquear, expect, mostrarPagina, test, urlDemo } from './kit/prueba'

const filas = (page: Page) => page.getByRole('main').getByRole('listitem')
const campana = (page: Page) => page.getByRole('banner').getByRole('link', { name: /^Novedades/ })
const MOTIVO = 'Viaje corto con la familia'
// Lo que tarda el empleador de muestra en dar cada paso, y un poco más.
const PASO_MS = 61_000

test.describe('el demo recuerda y se mueve', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install()
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  test('lo radicado sigue tras recargar y desbloquear; al rato se decide, con un aviso por paso en la campana', async ({ page }) => {
    await radicarPermiso(page, MOTIVO)
    await expect(page).toHaveURL(/\/solicitudes$/)
    await expect(filas(page)).toHaveCount(3)
    await expect(filas(page).first()).toContainText('Enviada')

    await page.reload()
    await desbloquear(page)
    await expect(page.getByText('Sincronizando…')).toBeHidden()
    await expect(filas(page)).toHaveCount(3)
    await expect(filas(page).first()).toContainText('Vacaciones')
    await expect(filas(page).first()).toContainText('Enviada')
    await expect(campana(page)).toHaveAccessibleName('Novedades')

    await page.clock.fastForward(PASO_MS)
    await mostrarPagina(page)
    await expect(campana(page)).toHaveAccessibleName('Novedades: 1 sin leer')
    await expect(filas(page).first()).toContainText('En aprobación')
    await campana(page).click()
    const avisos = page.getByRole('main').getByRole('link', { name: /^Tu solicitud de vacaciones/ })
    await expect(avisos).toHaveCount(1)
    await expect(avisos).toContainText('Tu solicitud de vacaciones del 1 al 2 de mar de 2027 pasó al nivel 2 de 2 de aprobación.')
    await expect(campana(page)).toHaveAccessibleName('Novedades')

    await page.clock.fastForward(PASO_MS)
    await mostrarPagina(page)
    await expect(campana(page)).toHaveAccessibleName('Novedades: 1 sin leer')
    await expect(avisos).toHaveCount(2)
    await avisos.first().click()
    await expect(page).toHaveURL(/\/solicitudes\/\d+\?empleo=11$/)
    await expect(page.getByRole('main')).toContainText('Aprobada')
    await expect(page.getByRole('region', { name: 'Seguimiento' })).toContainText('Aprobada; novedad de nómina creada')
  })

  test('cerrar la sesión olvida lo radicado en el demo', async ({ page }) => {
    await radicarPermiso(page, MOTIVO)
    await expect(filas(page)).toHaveCount(3)
    expect(await page.evaluate(() => localStorage.getItem('portal-tarvela:demo'))).toContain(MOTIVO)
    await seccion(page, 'Perfil').click()
    const aceptada = responderConfirmacion(page)
    await page.getByRole('button', { name: 'Cerrar sesión' }).click()
    await aceptada
    await expect(page).toHaveURL(/\/ingresar$/, { timeout: 20_000 })
    expect(await page.evaluate(() => localStorage.getItem('portal-tarvela:demo'))).toBeNull()
  })
})
