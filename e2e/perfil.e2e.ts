// The profile in the built portal: the person's data, sign-out that wipes the device, and the connected devices.
import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { responderConfirmacion } from './kit/dialogos'
import { entrarACeiba, seccion } from './kit/portal'
import { cuentaServidor, expect, leerIndexedDb, test, urlApi, urlServidor } from './kit/prueba'
import { autenticadorVirtual, urlDemoPorNombre } from './kit/webauthn'
import { cuentaNueva, PIN } from './pasosIngreso'

async function abrirPerfil(page: Page): Promise<void> {
  await seccion(page, 'Perfil').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mi perfil' })).toBeVisible()
}

test('el perfil demo muestra a la persona, el contrato y solo este equipo', async ({ page }) => {
  await cuentaNueva(page)
  await abrirPerfil(page)
  const principal = page.getByRole('main')
  await expect(principal).toContainText('Laura Marcela Quintero Ríos')
  await expect(principal).toContainText('CC 1020304050')
  await expect(principal).toContainText('laura.quintero@correo-demo.co')
  await expect(page.getByRole('heading', { name: 'Contrato con Almacenes La Ceiba' })).toBeVisible()
  const filas = principal.locator('dl > div')
  await expect(filas).toHaveCount(7)
  await expect(filas.first()).toHaveText(/Cargo\s*Auxiliar administrativo/)
  await expect(filas.nth(1)).toHaveText(/Tipo de contrato\s*Término indefinido/)
  await expect(page.getByRole('link', { name: /Actualizar mis datos/ })).toHaveAttribute('href', '/perfil/datos')
  await expect(principal).toContainText('Solo este equipo.')
  // The browser build is not the phone app.
  await expect(page.getByRole('heading', { name: 'Aplicación' })).toHaveCount(0)
  await expect(page.getByRole('region', { name: 'Apariencia y lectura' })).toBeVisible()

  for (const tema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: tema })
    expect(await faltasGraves(page), `perfil, tema ${tema}`).toEqual([])
  }
})

test('cerrar la sesión pregunta antes, borra el equipo y llega al ingreso', async ({ page }) => {
  await cuentaNueva(page)
  await abrirPerfil(page)
  expect((await leerIndexedDb(page)).meta?.length).toBeGreaterThan(0)

  const declinada = responderConfirmacion(page, false)
  await page.getByRole('button', { name: 'Cerrar sesión' }).click()
  expect(await declinada).toBe('Al cerrar sesión se borran los datos guardados en este equipo. ¿Continuar?')
  await expect(page).toHaveURL(/\/perfil$/)

  const aceptada = responderConfirmacion(page)
  await page.getByRole('button', { name: 'Cerrar sesión' }).click()
  await aceptada
  // The last sync runs before the wipe; the demo answers take their time.
  await expect(page).toHaveURL(/\/ingresar$/, { timeout: 20_000 })
  await expect(page.getByRole('heading', { name: 'Ingresa a tu portal' })).toBeVisible()
  const contenido = await leerIndexedDb(page)
  expect(Object.values(contenido).every((filas) => filas.length === 0)).toBe(true)
  // Nothing to go back to: the sign-in page replaced the profile.
  await page.goto(`${new URL(page.url()).origin}/perfil`)
  await expect(page).toHaveURL(/\/ingresar$/)
})

/** Signs the seeded person in from a second device, straight against the server. */
async function ingresarDesdeOtroEquipo(id: string): Promise<void> {
  const respuesta = await fetch(`${urlApi}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...cuentaServidor, dispositivo: { id, nombre: 'iPhone', plataforma: 'ios' } }),
  })
  expect(respuesta.status).toBe(200)
}

async function fueDesconectado(id: string): Promise<boolean> {
  const respuesta = await fetch(`${urlApi}/auth/dispositivo/estado`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ dispositivo_id: id }),
  })
  return ((await respuesta.json()) as { borrar: boolean }).borrar
}

test('la lista de equipos marca este equipo, y desconectar otro lo quita', async ({ page, servidorLimpio: _ }) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await ingresarDesdeOtroEquipo('equipo-de-otra-prueba')
  await abrirPerfil(page)

  const equipos = page.getByRole('region', { name: 'Mis dispositivos' }).getByRole('listitem')
  await expect(equipos).toHaveCount(2)
  const este = equipos.filter({ hasText: '· este equipo' })
  await expect(este).toContainText('Navegador')
  await expect(este).toContainText('Último uso: ')
  await expect(este.getByRole('button', { name: 'Desconectar' })).toHaveCount(0)

  const otro = equipos.filter({ hasText: 'iPhone' })
  const pregunta = responderConfirmacion(page)
  await otro.getByRole('button', { name: 'Desconectar' }).click()
  expect(await pregunta).toBe('¿Desconectar «iPhone»? Sus datos guardados se borrarán cuando vuelva a tener internet.')
  await expect(equipos).toHaveCount(1)
  await expect(equipos.first()).toContainText('Navegador · este equipo')
  expect(await fueDesconectado('equipo-de-otra-prueba')).toBe(true)
})

test.describe('desbloqueo con huella desde el perfil', () => {
  test.use({ serviceWorkers: 'block' })

  /** The vault's "biometria" flag as stored on the device. */
  async function biometriaGuardada(page: Page): Promise<unknown> {
    const { meta } = await leerIndexedDb(page)
    return (meta as { clave: string; valor: { biometria?: boolean } }[]).find((m) => m.clave === 'boveda')?.valor.biometria
  }

  test('un PIN equivocado la deja apagada; el correcto la enciende, y "Desactivar" la apaga otra vez', async ({ page }) => {
    await cuentaNueva(page, urlDemoPorNombre)
    await autenticadorVirtual(page)
    await abrirPerfil(page)
    const formas = page.getByRole('region', { name: 'Formas de entrar' })
    await expect(formas).toContainText('Desbloquea este equipo sin escribir el PIN.')

    await formas.getByRole('button', { name: 'Activar' }).click()
    await expect(formas.getByLabel('Confirma tu PIN')).toBeFocused()
    await formas.getByLabel('Confirma tu PIN').fill('000111')
    await formas.getByRole('button', { name: 'Continuar' }).click()
    await expect(formas.getByRole('alert')).toHaveText('PIN incorrecto. Te quedan 4 intentos; al agotarlos se borran los datos guardados.')
    expect(await biometriaGuardada(page)).toBe(false)

    await formas.getByLabel('Confirma tu PIN').fill(PIN)
    await formas.getByRole('button', { name: 'Continuar' }).click()
    await expect(formas.getByRole('status')).toHaveText('Listo: ya puedes desbloquear con huella o rostro en este equipo.')
    await expect(formas).toContainText('Activo en este equipo, en vez del PIN.')
    expect(await biometriaGuardada(page)).toBe(true)

    await formas.getByRole('button', { name: 'Desactivar' }).click()
    await expect(formas.getByRole('status')).toHaveText('Desactivado: este equipo se abre solo con tu PIN.')
    expect(await biometriaGuardada(page)).toBe(false)
  })
})
