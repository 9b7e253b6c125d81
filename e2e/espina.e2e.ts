import { desbloquear, expect, ingresarDemo, test, urlDemo } from './kit/prueba'

/** The address the browser shows, as path and query. */
function direccion(page: import('@playwright/test').Page): URL {
  return new URL(page.url())
}

test.describe('sin cuenta en el equipo', () => {
  test('el perfil lleva al ingreso sin "volver"', async ({ page }) => {
    await page.goto(`${urlDemo}/perfil`)
    await expect(page.getByRole('heading', { name: 'Ingresa a tu portal' })).toBeVisible()
    expect(direccion(page).pathname).toBe('/ingresar')
    expect(direccion(page).searchParams.has('volver')).toBe(false)
  })

  test('una dirección desconocida va a "/" y de ahí al ingreso', async ({ page }) => {
    await page.goto(`${urlDemo}/no/existe?x=1`)
    await expect(page.getByRole('heading', { name: 'Ingresa a tu portal' })).toBeVisible()
    expect(direccion(page).pathname).toBe('/ingresar')
    expect(direccion(page).search).toBe('')
  })
})

test.describe('con una bóveda en el equipo', () => {
  test.beforeEach(async ({ page }) => {
    await ingresarDemo(page, urlDemo)
  })

  test('"/empleador" llega a la guardia como la elección de cliente', async ({ page }) => {
    // Abrir una dirección recarga la app: la bóveda está cerrada y la guardia guarda el destino que vio.
    await page.goto(`${urlDemo}/empleador`)
    await expect(page).toHaveURL(/\/desbloquear\?/)
    expect(direccion(page).searchParams.get('volver')).toBe('/cliente')
    await desbloquear(page)
    // Sin empleador elegido la elección de cliente manda primero a la de empresa.
    await expect(page.getByRole('heading', { name: '¿En qué empresa?' })).toBeVisible()
    expect(direccion(page).pathname).toBe('/empresa')
    expect(direccion(page).searchParams.get('volver')).toBe('/cliente')
  })

  test('una dirección desconocida llega a la guardia como "/"', async ({ page }) => {
    await page.getByRole('button', { name: /Confecciones Río Claro/ }).click()
    await expect(page).toHaveURL(`${urlDemo}/`)
    await page.goto(`${urlDemo}/nada/por/aqui`)
    await expect(page).toHaveURL(/\/desbloquear\?/)
    expect(direccion(page).searchParams.get('volver')).toBe('/')
    await desbloquear(page)
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible()
    expect(direccion(page).pathname).toBe('/')
  })
})
