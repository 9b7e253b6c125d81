// Server text never becomes markup: the reference-server build served without any content policy, with markup and
// script payloads in every text the portal shows (kit/corpus.ts). Nothing runs, no element is made, all reads as text.
import type { BrowserContext, Page } from '@playwright/test'
import { leerAjustesConductor } from '../servidor/rutas/conductor'
import type { SesionConductorGuardada } from '../src/api/tipos/conductor'
import { envenenarRespuestas, veneno, vigilarCargas, type Vigia } from './kit/corpus'
import { seccion } from './kit/portal'
import { cuentaServidor, expect, ingresarYCrearPin, test } from './kit/prueba'
import { servirSinPolitica } from './kit/sinPolitica'

// Service workers would answer some requests themselves, out of reach of the interception. The payloads make every
// name long: on a phone's width the frame's header grows over the content.
test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 1000 } })

let portal: Awaited<ReturnType<typeof servirSinPolitica>>
test.beforeAll(async () => {
  portal = await servirSinPolitica()
})
test.afterAll(async () => portal?.cerrar())

// A 1×1 transparent PNG: tiles never leave the machine.
const PNG_VACIO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

const principal = (page: Page) => page.getByRole('main')

/** Each text, with its payload, reads literally on the screen. */
async function seLeen(page: Page, textos: string[]): Promise<void> {
  for (const texto of textos) await expect(principal(page).getByText(veneno(texto), { exact: false }).first(), texto).toBeVisible()
}

/** Nothing ran and nothing was made from a payload so far. */
async function nadaInyectado(vigia: Vigia, donde: string): Promise<void> {
  expect(await vigia.ejecutados(), `cargas ejecutadas (${donde})`).toEqual([])
  expect(await vigia.creados(), `elementos creados (${donde})`).toEqual([])
}

/** Local tiles, poisoned answers and the watchers, for one test. */
async function preparar(page: Page, context: BrowserContext): Promise<Vigia> {
  await context.route('https://*.openstreetmap.org/**', (ruta) => ruta.fulfill({ status: 200, contentType: 'image/png', body: PNG_VACIO }))
  await envenenarRespuestas(context)
  return vigilarCargas(context, page)
}

/**
 * Opens each marker's tooltip and gives back its text. The pointer goes to each marker's own element: a moving
 * vehicle may sit on top of a stop, and hovering by position would open the vehicle's.
 */
async function globosDelMapa(page: Page): Promise<string[]> {
  const marcadores = page.locator('.leaflet-marker-icon')
  await expect(marcadores.first()).toBeVisible()
  const globo = page.locator('.leaflet-tooltip')
  const textos: string[] = []
  for (const marcador of await marcadores.all()) {
    await marcador.dispatchEvent('mouseover')
    await expect(globo).toHaveCount(1)
    textos.push((await globo.textContent()) ?? '')
    await marcador.dispatchEvent('mouseout')
    await expect(globo).toHaveCount(0)
  }
  return textos
}

test('los vigías ven una carga que sí se vuelve marcado: corre y sus elementos aparecen', async ({ page, context }) => {
  const vigia = await preparar(page, context)
  await page.goto(`${portal.url}/ingresar`)
  await expect(page.getByLabel('Número de documento o correo')).toBeVisible()
  const control = veneno('control')
  await page.evaluate((html) => {
    const caja = document.createElement('div')
    caja.innerHTML = html
    document.body.append(caja)
  }, control)
  const marca = /⟦(\w+)⟧/.exec(control)![1]
  await expect.poll(() => vigia.ejecutados()).toContain(marca)
  expect((await vigia.creados()).length).toBeGreaterThan(0)
})

test('el portal sin su política de contenido: cada carga se lee como texto y ninguna corre', async ({ page, context, servidorLimpio: _ }) => {
  test.setTimeout(120_000)
  const vigia = await preparar(page, context)

  const indice = await fetch(`${portal.url}/`)
  expect(indice.headers.get('content-security-policy')).toBeNull()
  expect(await indice.text()).not.toContain('Content-Security-Policy')

  // Employer and client names on the choice, the person in the frame.
  await ingresarYCrearPin(page, { base: portal.url, ...cuentaServidor })
  for (const nombre of ['Grupo Laboral Cordillera', 'Confecciones Río Claro']) await expect(page.getByText(veneno(nombre)).first()).toBeVisible()
  await page.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  for (const nombre of ['Almacenes La Ceiba', 'Logística Bahía Norte']) await expect(page.getByText(veneno(nombre)).first()).toBeVisible()
  await page.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
  await expect(page.getByRole('banner').getByText(veneno('Laura Marcela Quintero Ríos'))).toBeVisible()
  await expect(page.getByText('Sincronizando…')).toBeHidden({ timeout: 20_000 })
  await nadaInyectado(vigia, 'ingreso y elección')

  // The bulletin's titles and summaries.
  await seLeen(page, ['Jornada de vacunación', 'Este viernes vacunamos contra la influenza en la sede principal; trae tu carné de vacunas.', 'Boletín interno de octubre'])
  await nadaInyectado(vigia, 'inicio')

  await seccion(page, 'Volantes').click()
  await seLeen(page, ['Septiembre 2026 · 2.ª quincena'])
  await nadaInyectado(vigia, 'volantes')

  // Certificate and document names.
  await seccion(page, 'Certificados').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Certificados' })).toBeVisible()
  await seLeen(page, ['Ingresos y retenciones 2025', 'Certificado laboral', 'Certificado laboral con salario'])
  await nadaInyectado(vigia, 'certificados')

  // Requests: the concept, the reason, each step and the approver's comment.
  await seccion(page, 'Solicitudes').click()
  await seLeen(page, ['Vacaciones disfrutadas', 'Licencia remunerada'])
  await principal(page).getByRole('listitem').first().getByRole('link').click()
  await expect(page).toHaveURL(/\/solicitudes\/7002/)
  await seLeen(page, ['Vacaciones de fin de año en familia.', 'Solicitud radicada', 'Aprobada por el jefe inmediato (nivel 1 de 2)', 'De acuerdo.'])
  await nadaInyectado(vigia, 'solicitudes')

  // The person's name and devices, and the personal data with its options.
  await seccion(page, 'Perfil').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mi perfil' })).toBeVisible()
  await seLeen(page, ['Laura Marcela Quintero Ríos', 'Auxiliar administrativo'])
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Actualizar mis datos' })).toBeVisible()
  await expect(page.getByLabel('Primer apellido')).toHaveValue('Quintero', { timeout: 15_000 })
  for (const opcion of ['Femenino', 'O+', 'Unión libre', 'Profesional']) {
    await expect(principal(page).locator('option', { hasText: veneno(opcion) }), opcion).toHaveCount(1)
  }
  // A changed field tells how the server reads today's value.
  await page.getByLabel('Estado civil', { exact: true }).selectOption({ label: veneno('Casado(A)') }, { timeout: 5_000 })
  await expect(principal(page).getByText(`Hoy registrado: ${veneno('Soltero(A)')}`)).toBeVisible()
  await nadaInyectado(vigia, 'perfil y datos')

  // Help: the notice, topics and questions; a query of the person's own with a payload; the answer and its card.
  await seccion(page, 'Ayuda').click()
  await seLeen(page, ['Puedes no aceptar el asistente: entonces siempre te responderá una persona de Recursos Humanos.', '¿Cuándo pagan la nómina?'])
  await page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' }).click()
  await page.getByText(veneno('¿Cuándo pagan la nómina?')).click()
  await seLeen(page, ['La nómina se paga el 15 y el último día de cada mes.\nSi cae en festivo, se paga el día hábil anterior.'])
  await page.getByRole('link', { name: 'Nueva consulta' }).click()
  await seLeen(page, ['Nómina y pagos', 'Volantes, pagos, descuentos y deducciones.'])
  await page.getByRole('radio', { name: /Vacaciones y permisos/ }).check()
  const pregunta = '¿Cuántos días de vacaciones tengo? <img src=x data-corpus onerror="__corpus(\'persona\')">'
  await page.getByLabel('Tu mensaje').fill(pregunta)
  await page.getByRole('button', { name: 'Enviar' }).click()
  await expect(page).toHaveURL(/\/ayuda\/[0-9a-f-]{36}$/)
  const mensajes = page.getByRole('list', { name: 'Mensajes' }).getByRole('listitem')
  await expect(mensajes).toHaveCount(2)
  await seLeen(page, [pregunta, 'Tus vacaciones', 'Días disponibles'])
  await nadaInyectado(vigia, 'ayuda')

  // The route, its schedule, the driver; the destination in the map's tooltip.
  await seccion(page, 'Inicio').click()
  await page.getByRole('link', { name: /Ruta norte – mañana/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mi ruta' })).toBeVisible()
  await seLeen(page, ['Ruta norte – mañana', 'Lunes a viernes, salida 5:30 a. m.', 'Carlos Pérez'])
  expect(await globosDelMapa(page)).toEqual(expect.arrayContaining(['Tu parada', veneno('Sede principal')]))
  await nadaInyectado(vigia, 'mi ruta')
})

test('el modo conductor sin la política de contenido: los nombres de rutas, paradas y destino se leen como texto', async ({ page, context, servidorLimpio: _ }) => {
  const vigia = await preparar(page, context)
  const { documento, codigo } = leerAjustesConductor()

  await page.goto(`${portal.url}/conductor/ingresar`)
  await page.getByLabel('Número de documento').fill(documento)
  await page.getByLabel('Código de acceso').fill(codigo)
  const ingreso = page.waitForResponse((r) => r.url().endsWith('/conductor/login'))
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Mis rutas' })).toBeVisible()
  // The names as the page received them, payload included.
  const { conductor } = (await (await ingreso).json()) as SesionConductorGuardada
  expect(conductor.nombre).toContain('<script data-corpus>')
  await expect(page.getByRole('banner').getByText(conductor.nombre)).toBeVisible()
  await expect(page.getByRole('banner').getByText(conductor.cliente_nombre!)).toBeVisible()
  await seLeen(page, ['Ruta norte – mañana', 'Lunes a viernes, salida 5:30 a. m.'])
  await nadaInyectado(vigia, 'rutas del conductor')

  await page.getByRole('link', { name: /Ruta norte – mañana/ }).click()
  await expect(page.getByRole('heading', { level: 1, name: /Ruta norte – mañana/ })).toBeVisible()
  const pasajeros = ['Andrea Gómez', 'Laura Quintero']
  await seLeen(page, [...pasajeros, 'Sede principal'])
  const globos = await globosDelMapa(page)
  for (const [i, nombre] of pasajeros.entries()) expect(globos).toContain(`${i + 1}. ${veneno(nombre)}`)
  expect(globos).toContain(veneno('Sede principal'))
  await nadaInyectado(vigia, 'recorrido del conductor')
})
