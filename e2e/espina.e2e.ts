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
    await expect(page).toHaveURL(`${urlDemo}/`)
  })
})

test('sin elección guardada el perfil pasa por empleador y cliente y termina en el perfil', async ({ page }) => {
  await ingresarDemo(page, urlDemo)
  await page.goto(`${urlDemo}/perfil`)
  await desbloquear(page)
  await expect(page.getByRole('heading', { name: '¿En qué empresa?' })).toBeVisible()
  expect(direccion(page).searchParams.get('volver')).toBe('/perfil')
  await page.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  await expect(page.getByRole('heading', { name: '¿Con qué cliente?' })).toBeVisible()
  expect(direccion(page).pathname).toBe('/cliente')
  expect(direccion(page).searchParams.get('volver')).toBe('/perfil')
  await page.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await expect(page).toHaveURL(`${urlDemo}/perfil`)
})

test.describe('modo conductor', () => {
  test('sin sesión de conductor una ruta de conductor lleva a su ingreso', async ({ page }) => {
    await page.goto(`${urlDemo}/conductor/rutas/3`)
    await expect(page).toHaveURL(`${urlDemo}/conductor/ingresar`)
  })

  test('con sesión de conductor guardada su ingreso lleva a sus rutas, sin mirar la sesión de empleado', async ({ page }) => {
    await page.goto(`${urlDemo}/ingresar`)
    const guardada = { token: 't-1', conductor: { id: 3, nombre: 'Pedro', documento: '77', empresa: 'Rutas', cliente_nombre: null } }
    await page.evaluate((texto) => localStorage.setItem('conductor_sesion', texto), JSON.stringify(guardada))
    await page.goto(`${urlDemo}/conductor/ingresar`)
    await expect(page).toHaveURL(`${urlDemo}/conductor`)
    await page.goto(`${urlDemo}/conductor/rutas/3`)
    await expect(page).toHaveURL(`${urlDemo}/conductor/rutas/3`)
  })
})
