import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { responderConfirmacion } from './kit/dialogos'
import { entrarACeiba, seccion } from './kit/portal'
import { cuentaServidor, expect, peticionesServidor, test, urlDemo, urlServidor } from './kit/prueba'

const filas = (page: Page) => page.getByRole('main').getByRole('listitem')

async function abrirFormulario(page: Page): Promise<void> {
  await seccion(page, 'Solicitudes').click()
  await page.getByRole('main').getByRole('link', { name: 'Nueva' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Nueva solicitud' })).toBeVisible()
}

test.describe('solicitudes en modo demo', () => {
  test.beforeEach(async ({ page }) => {
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  test('lista de ambos contratos del cliente y un detalle con su seguimiento', async ({ page }) => {
    await seccion(page, 'Solicitudes').click()
    await expect(page.getByRole('heading', { level: 1, name: 'Solicitudes' })).toBeVisible()
    await expect(filas(page)).toHaveCount(2)
    // Almacenes La Ceiba has two contracts (11 active, 14 ended): every row names its contract.
    await expect(filas(page).first()).toContainText('Vacaciones')
    await expect(filas(page).first()).toContainText('En aprobación')
    await expect(filas(page).first()).toContainText('Contrato desde')
    await expect(filas(page).nth(1)).toContainText('Aprobada')
    expect(await faltasGraves(page), 'lista').toEqual([])

    await filas(page).first().getByRole('link').click()
    await expect(page).toHaveURL(/\/solicitudes\/7002\?empleo=11$/)
    const tarjeta = page.getByRole('main')
    await expect(tarjeta).toContainText('Vacaciones disfrutadas')
    await expect(tarjeta).toContainText('Nivel 2 de 2')
    const pasos = page.getByRole('region', { name: 'Seguimiento' }).getByRole('listitem')
    await expect(pasos).toHaveCount(2)
    await expect(pasos.first()).toContainText('Solicitud radicada')
    await expect(pasos.nth(1)).toContainText('Aprobada por el jefe inmediato (nivel 1 de 2)')
    await expect(pasos.nth(1)).toContainText('«De acuerdo.»')
    expect(await faltasGraves(page), 'detalle').toEqual([])

    await page.getByRole('button', { name: 'Volver' }).click()
    await filas(page).nth(1).getByRole('link').click()
    await expect(page.getByRole('main')).not.toContainText('Nivel')
    await expect(page.getByRole('button', { name: 'Cancelar solicitud' })).toHaveCount(0)
  })

  test('nueva solicitud: una regla que falla, luego radicada; y cancelada tras confirmar', async ({ page }) => {
    await abrirFormulario(page)
    await page.getByRole('radio', { name: /Licencia por luto/ }).check()
    await expect(page.getByRole('main')).toContainText('Hasta 5 días hábiles')
    await page.getByLabel('Desde', { exact: true }).fill('2026-12-28')
    await page.getByLabel('Hasta', { exact: true }).fill('2026-12-30')
    await expect(page.getByRole('main')).toContainText('3 días calendario.')
    await page.getByLabel('Motivo').fill('Sepelio de mi hermano')
    await page.getByRole('button', { name: 'Radicar solicitud' }).click()
    await expect(page.getByRole('alert')).toHaveText('Elige el parentesco con tu familiar.')
    expect(await faltasGraves(page), 'formulario').toEqual([])

    await page.getByLabel('Parentesco con tu familiar').selectOption({ label: 'Hermano o hermana' })
    await page.getByRole('button', { name: 'Radicar solicitud' }).click()
    // Sent at once (online): the form gives way to the list, where the new request leads.
    await expect(page).toHaveURL(/\/solicitudes$/)
    await expect(filas(page)).toHaveCount(3)
    await expect(filas(page).first()).toContainText('Licencia por luto')
    await expect(filas(page).first()).toContainText('Enviada')

    await filas(page).first().getByRole('link').click()
    await expect(page.getByRole('region', { name: 'Seguimiento' })).toContainText('Solicitud radicada')
    const cancelar = page.getByRole('button', { name: 'Cancelar solicitud' })
    const declinada = responderConfirmacion(page, false)
    await cancelar.click()
    expect(await declinada).toBe('¿Cancelar esta solicitud? No se puede deshacer.')
    await expect(page.getByRole('main')).toContainText('Enviada')

    const aceptada = responderConfirmacion(page, true)
    await cancelar.click()
    await aceptada
    await expect(page.getByRole('main')).toContainText('Cancelada')
    await expect(page.getByRole('region', { name: 'Seguimiento' })).toContainText('Cancelada por el empleado')
    await expect(page.getByRole('button', { name: /Cancelar solicitud|Un momento/ })).toHaveCount(0)
  })
})

test('sin conexión: queda "Por enviar" con su cuenta pendiente y al volver la red llega al servidor', async ({
  page, context, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await abrirFormulario(page)
  await context.setOffline(true)
  await expect(page.getByText('Estás sin conexión: la solicitud queda guardada en el equipo')).toBeVisible()

  await page.getByRole('radio', { name: 'Vacaciones', exact: true }).check()
  await expect(page.getByRole('main')).toContainText('Concepto: Vacaciones disfrutadas')
  await page.getByLabel('Desde', { exact: true }).fill('2027-02-05')
  await page.getByLabel('Hasta', { exact: true }).fill('2027-02-08')
  await expect(page.getByRole('main')).toContainText('4 días calendario, unos 2 hábiles.')
  await page.getByLabel('Motivo').fill('Viaje familiar')
  await page.getByRole('button', { name: 'Radicar solicitud' }).click()

  await expect(page).toHaveURL(/\/solicitudes\/-\d+$/)
  await expect(page.getByRole('main')).toContainText('Por enviar')
  await expect(page.getByRole('region', { name: 'Seguimiento' })).toContainText('Radicada sin conexión; se enviará al reconectar')
  await expect(page.getByRole('button', { name: 'Descartar solicitud' })).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toContainText('1 por enviar')
  expect((await peticionesServidor()).some((p) => p.metodo === 'POST' && p.ruta === '/solicitudes')).toBe(false)

  await context.setOffline(false)
  // Once sent, the local copy leaves the outbox: the list shows it with the server's id and state.
  await expect(page).toHaveURL(/\/solicitudes$/, { timeout: 20_000 })
  await expect(filas(page).first()).toContainText('Vacaciones')
  await expect(filas(page).first()).toContainText('Enviada')
  await expect(page.getByRole('status').filter({ hasText: 'por enviar' })).toHaveCount(0)
  const envio = (await peticionesServidor()).filter((p) => p.metodo === 'POST' && p.ruta === '/solicitudes')
  expect(envio).toHaveLength(1)
  expect(envio[0].cuerpo).toMatchObject({ tipo: 'vacaciones', concepto_id: 21, fecha_inicio: '2027-02-05', motivo: 'Viaje familiar' })
  expect(envio[0].cuerpo).toHaveProperty('uuid', expect.stringMatching(/^[0-9a-f-]{36}$/))

  await filas(page).first().getByRole('link').click()
  await expect(page).toHaveURL(/\/solicitudes\/\d+\?empleo=11$/)
  await expect(page.getByRole('region', { name: 'Seguimiento' })).toContainText('Solicitud radicada')
})
