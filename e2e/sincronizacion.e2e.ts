import type { BrowserContext, Page } from '@playwright/test'
import { entrarACeiba, radicarPermiso } from './kit/portal'
import {
  agregarFallo, cuentaServidor, decidirSolicitud, desbloquear, expect, ingresarYCrearPin, limpiarFallos, mostrarPagina,
  peticionesServidor, test, urlServidor,
} from './kit/prueba'

async function enviosAlServidor(motivo: string): Promise<number> {
  const peticiones = await peticionesServidor()
  const uuids = peticiones
    .filter((p) => p.metodo === 'POST' && p.ruta === '/solicitudes' && (p.cuerpo as { motivo?: string }).motivo === motivo)
    .map((p) => (p.cuerpo as { uuid: string }).uuid)
  return new Set(uuids).size
}

const filas = (page: Page) => page.getByRole('main').getByRole('listitem')
const lineaEstado = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })

/** Cuántas veces salió hacia el servidor la solicitud con ese motivo (todas con el mismo id). */
async function intentosDeEnvio(motivo: string): Promise<number> {
  const peticiones = await peticionesServidor()
  return peticiones.filter((p) => p.metodo === 'POST' && p.ruta === '/solicitudes' && (p.cuerpo as { motivo?: string }).motivo === motivo).length
}

/** La persona entra en `page` y abre el portal también en otra pestaña, ya desbloqueada y sincronizada. */
async function dosPestanas(page: Page, context: BrowserContext): Promise<Page> {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const otra = await context.newPage()
  await otra.goto(`${urlServidor}/`)
  await desbloquear(otra)
  await expect(otra.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
  await expect(otra.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
  return otra
}

// La persona del servidor de referencia tiene dos solicitudes con este cliente.
const SOLICITUDES_SEMBRADAS = 2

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
  const otra = await dosPestanas(page, context)

  const antes = SOLICITUDES_SEMBRADAS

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

test('una página de mantenimiento con 200 no es un acuse: la solicitud queda por enviar y sale sola cuando responde el API', async ({
  page, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const mantenimiento = { estado: 200, tipo: 'text/html', cuerpo: '<html><body>Estamos en mantenimiento</body></html>' }
  await agregarFallo({ ruta: '/solicitudes', metodo: 'POST', ...mantenimiento, veces: 2 })
  await radicarPermiso(page, 'Tras el mantenimiento')
  await expect(page).toHaveURL(/\/solicitudes\/-\d+$/)
  await expect(page.getByRole('main')).toContainText('Por enviar')
  await expect(page.getByText('Solicitud guardada en el equipo: se envía en cuanto el servidor responda')).toBeVisible()

  // Nadie toca nada: el reintento la lleva en cuanto el API contesta.
  await expect(page).toHaveURL(/\/solicitudes$/, { timeout: 20_000 })
  await expect(filas(page)).toHaveCount(SOLICITUDES_SEMBRADAS + 1)
  await expect(page.getByRole('main')).not.toContainText('Por enviar')
  await expect(lineaEstado(page)).toHaveCount(0)
  expect(await intentosDeEnvio('Tras el mantenimiento')).toBe(3)
  expect(await enviosAlServidor('Tras el mantenimiento')).toBe(1)
})

test('un 500 y luego bien: la solicitud llega al servidor en segundos, sin que nadie toque "Reintentar"', async ({
  page, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await agregarFallo({ ruta: '/solicitudes', metodo: 'POST', estado: 500 })
  await radicarPermiso(page, 'Tras un 500')
  await expect(page).toHaveURL(/\/solicitudes$/, { timeout: 10_000 })
  await expect(filas(page)).toHaveCount(SOLICITUDES_SEMBRADAS + 1)
  await expect(lineaEstado(page)).toHaveCount(0)
  expect(await intentosDeEnvio('Tras un 500')).toBe(2)
})

test('con el reloj del equipo adelantado y luego en su hora, "Actualizar" trae la solicitud decidida', async ({
  page, servidorLimpio: _,
}) => {
  await page.clock.install()
  await page.clock.setSystemTime(Date.now() + 86_400_000)
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await page.clock.setSystemTime(Date.now())
  await decidirSolicitud(11, 7002, 'aprobar')

  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('link', { name: 'Solicitudes' }).click()
  const decidida = filas(page).filter({ hasText: 'Vacaciones' })
  await expect(decidida).toContainText('En aprobación')
  // La descarga hecha "mañana" no tiene hora que mostrar ni es motivo para no descargar hoy.
  await expect(page.getByRole('main')).not.toContainText('Actualizado hace')
  await page.getByRole('main').getByRole('button', { name: 'Actualizar' }).click()
  await expect(decidida).toContainText('Aprobada')
  await expect(page.getByRole('main')).toContainText('Actualizado hace un momento')
})

test('dos pestañas terminan con la misma línea de estado tras el fallo de una y el éxito de la otra', async ({
  page, context, servidorLimpio: _,
}) => {
  const otra = await dosPestanas(page, context)

  await agregarFallo({ ruta: '/me', estado: 500, cuerpo: { message: 'Servidor en mantenimiento.' }, veces: 'siempre' })
  await page.getByRole('main').getByRole('button', { name: 'Actualizar' }).click()
  await expect(lineaEstado(page)).toContainText('Servidor en mantenimiento.')
  await expect(lineaEstado(otra)).toHaveCount(0)

  await limpiarFallos()
  await otra.getByRole('main').getByRole('button', { name: 'Actualizar' }).click()
  for (const pestana of [page, otra]) await expect(lineaEstado(pestana)).toHaveCount(0)
  await otra.close()
})
