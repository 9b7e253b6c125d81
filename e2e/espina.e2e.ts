import { guardarEnLlavero } from './kit/llavero'
import { desbloquear, expect, ingresarDemo, leerIndexedDb, PIN_PRUEBA, test, urlDemo } from './kit/prueba'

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
    await page.goto(`${urlDemo}/conductor/rutas/3`)
    await expect(page).toHaveURL(`${urlDemo}/conductor/ingresar`)
    const guardada = { token: 't-1', conductor: { id: 3, nombre: 'Pedro', documento: '77', empresa: 'Rutas', cliente_nombre: null } }
    await guardarEnLlavero(page, 'conductor_sesion', JSON.stringify(guardada))
    await page.goto(`${urlDemo}/conductor/ingresar`)
    await expect(page).toHaveURL(`${urlDemo}/conductor`)
    await page.goto(`${urlDemo}/conductor/rutas/3`)
    await expect(page).toHaveURL(`${urlDemo}/conductor/rutas/3`)
  })
})

test('nada del ingreso se guarda antes del PIN, y después nada personal queda en claro', async ({ page }) => {
  await page.goto(`${urlDemo}/ingresar`)
  await page.getByLabel('Número de documento o correo').fill('1020304050')
  await page.getByLabel('Contraseña', { exact: true }).fill('demo1234')
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await expect(page).toHaveURL(/\/crear-pin$/)
  const antes = await leerIndexedDb(page)
  expect(Object.values(antes).flat()).toEqual([])

  await page.getByLabel('PIN de 6 dígitos').fill(PIN_PRUEBA)
  await page.getByLabel('Repite el PIN').fill(PIN_PRUEBA)
  await page.getByRole('button', { name: 'Guardar PIN' }).click()
  await page.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  await page.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await expect(page).toHaveURL(`${urlDemo}/`)
  const despues = await leerIndexedDb(page)
  const eleccion = despues.meta!.find((fila) => (fila as { clave: string }).clave === 'eleccion')
  expect(eleccion).toEqual({ clave: 'eleccion', valor: { tenant: '1', cliente: '1|101', ultimoCliente: { '1': '1|101' } } })
  expect(despues.datos!.some((fila) => (fila as { clave: string }).clave === 'sesion')).toBe(true)
  const crudo = JSON.stringify(despues)
  for (const personal of ['1020304050', 'Laura', 'token-demo', 'Auxiliar administrativo']) expect(crudo).not.toContain(personal)
})
