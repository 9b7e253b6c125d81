import { desbloquear, expect, ingresarDemo, mostrarPagina, ocultarPagina, test, urlDemo } from './kit/prueba'

test.describe('bloqueo automático', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install()
    await ingresarDemo(page, urlDemo)
    await page.getByRole('button', { name: /Confecciones Río Claro/ }).click()
    await expect(page).toHaveURL(`${urlDemo}/`)
  })

  test('exactamente cinco minutos oculta no bloquea', async ({ page }) => {
    // El reloj quieto: entre ocultar y mostrar no pasa ni un milisegundo más que los adelantados.
    await page.clock.pauseAt(Date.now() + 1_000)
    await ocultarPagina(page)
    await page.clock.fastForward(300_000)
    await mostrarPagina(page)
    // Un bloqueo se ve al cargar su pantalla; se le da tiempo a aparecer antes de afirmar que no apareció.
    await page.waitForTimeout(1_000)
    await expect(page.getByRole('heading', { name: 'Desbloquea tu portal' })).toHaveCount(0)
    expect(new URL(page.url()).pathname).toBe('/')
  })

  test('más de cinco minutos oculta bloquea y vuelve a la misma pantalla tras el PIN', async ({ page }) => {
    await ocultarPagina(page)
    await page.clock.fastForward(300_001)
    await mostrarPagina(page)
    await expect(page).toHaveURL(/\/desbloquear\?/)
    expect(new URL(page.url()).searchParams.get('volver')).toBe('/')
    await desbloquear(page)
    await expect(page).toHaveURL(`${urlDemo}/`)
  })
})
