import type { Page } from '@playwright/test'
import { entrarACeiba, radicarPermiso } from './kit/portal'
import {
  agregarFallo, cuentaServidor, desbloquear, expect, ingresarYCrearPin, mostrarPagina, peticionesServidor, test, urlServidor,
} from './kit/prueba'

async function enviosAlServidor(motivo: string): Promise<number> {
  const peticiones = await peticionesServidor()
  const uuids = peticiones
    .filter((p) => p.metodo === 'POST' && p.ruta === '/solicitudes' && (p.cuerpo as { motivo?: string }).motivo === motivo)
    .map((p) => (p.cuerpo as { uuid: string }).uuid)
  return new Set(uuids).size
}

const filas = (page: Page) => page.getByRole('main').getByRole('listitem')

test('radicada en línea al llegar al inicio, con la primera sincronización aún descargando: sale enseguida, nunca "Por enviar"', async ({
  page, servidorLimpio: _,
}) => {
  // La primera descarga queda esperando el chat mucho más de lo que dura la prueba.
  await agregarFallo({ ruta: '/chat/inicio', metodo: 'GET', demoraMs: 30_000 })
  await ingresarYCrearPin(page, { base: urlServidor, identificacion: cuentaServidor.identificacion, password: cuentaServidor.password })
  await page.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  await page.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
  await expect(page.getByText('Sincronizando…')).toBeVisible()

  await radicarPermiso(page, 'Al llegar al inicio')
  await expect(page).toHaveURL(/\/solicitudes$/)
  await expect(filas(page).first()).toContainText('Vacaciones')
  await expect(filas(page).first()).toContainText('Enviada')
  await expect(page.getByRole('main')).not.toContainText('Por enviar')
  await expect(page.getByText('Sincronizando…')).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: 'por enviar' })).toHaveCount(0)
  expect(await enviosAlServidor('Al llegar al inicio')).toBe(1)
})

test('dos pestañas radican y sincronizan a la vez: cada cambio llega una sola vez y ambas lo muestran', async ({
  page, context, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const otra = await context.newPage()
  await otra.goto(`${urlServidor}/`)
  await desbloquear(otra)
  await expect(otra.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
  await expect(otra.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })

  // La persona del servidor de referencia tiene dos solicitudes con este cliente.
  const antes = 2

  // Los envíos tardan: las corridas de las dos pestañas se cruzan sobre el mismo outbox.
  await agregarFallo({ ruta: '/solicitudes', metodo: 'POST', demoraMs: 400, veces: 2 })
  await Promise.all([radicarPermiso(page, 'Desde la primera'), radicarPermiso(otra, 'Desde la segunda')])
  await Promise.all([page, otra].map((p) => expect(p).toHaveURL(/\/solicitudes$/)))
  await Promise.all([page, otra].map(mostrarPagina))

  for (const pestana of [page, otra]) {
    await expect(pestana.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
    await expect(filas(pestana)).toHaveCount(antes + 2)
    await expect(pestana.getByRole('main')).not.toContainText('Por enviar')
  }
  expect(await enviosAlServidor('Desde la primera')).toBe(1)
  expect(await enviosAlServidor('Desde la segunda')).toBe(1)
  await otra.close()
})
