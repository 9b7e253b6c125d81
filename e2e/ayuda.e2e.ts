import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { responderConfirmacion } from './kit/dialogos'
import { entrarACeiba, seccion } from './kit/portal'
import { agregarFallo, cuentaServidor, desbloquear, expect, peticionesServidor, test, urlDemo, urlServidor } from './kit/prueba'

const principal = (page: Page) => page.getByRole('main')
const mensajes = (page: Page) => page.getByRole('list', { name: 'Mensajes' }).getByRole('listitem')
const PENDIENTE = 'Por enviar · sale al reconectar'

/** Opens the help centre and accepts the assistant's privacy notice. */
async function aceptarAviso(page: Page): Promise<void> {
  await seccion(page, 'Ayuda').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Ayuda' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Antes de escribir: tu privacidad' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Nueva consulta' })).toHaveCount(0)
  expect(await faltasGraves(page), 'aviso').toEqual([])
  await page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' }).click()
  await expect(principal(page)).toContainText('Te responde primero el asistente de RRHH; si no resuelve tu consulta')
  await expect(principal(page)).toContainText('(lun a vie, 08:00 a 17:00)')
  await expect(page.getByRole('button', { name: 'No quiero el asistente' })).toBeVisible()
}

async function escribirConsulta(page: Page, texto: string, tema?: string): Promise<void> {
  await page.getByRole('link', { name: 'Nueva consulta' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Nueva consulta' })).toBeVisible()
  await expect(principal(page)).toContainText('¿Sobre qué es tu consulta? (opcional)')
  if (tema) await page.getByRole('radio', { name: new RegExp(tema) }).check()
  expect(await faltasGraves(page), 'nueva consulta').toEqual([])
  await page.getByLabel('Tu mensaje').fill(`  ${texto}  `)
  await page.getByRole('button', { name: 'Enviar' }).click()
  await expect(page).toHaveURL(/\/ayuda\/[0-9a-f-]{36}$/)
}

test.describe('chat de ayuda en modo demo', () => {
  test.beforeEach(async ({ page }) => {
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  test('aviso aceptado, consulta nueva con la respuesta del asistente y su tarjeta, y paso a RRHH', async ({ page }) => {
    await aceptarAviso(page)
    await page.getByText('¿Cuándo pagan la nómina?').click()
    await expect(principal(page)).toContainText('La nómina se paga el 15 y el último día de cada mes.')

    await escribirConsulta(page, '¿Cuántos días de vacaciones tengo?')
    await expect(page.getByRole('heading', { level: 1, name: 'Consulta' })).toBeVisible()
    await expect(mensajes(page)).toHaveCount(2)
    await expect(mensajes(page).first()).toContainText('¿Cuántos días de vacaciones tengo?')
    const respuesta = mensajes(page).nth(1)
    await expect(respuesta).toContainText('Asistente de RRHH')
    await expect(respuesta).toContainText('Modo demo: así responde el asistente.')
    const tarjeta = respuesta.getByRole('table', { name: 'Tus vacaciones' })
    await expect(tarjeta.getByRole('row', { name: 'Días disponibles 12.5' })).toBeVisible()
    await expect(respuesta.getByRole('link', { name: 'Radicar una solicitud' })).toHaveAttribute('href', '/solicitudes/nueva')
    await expect(respuesta.getByRole('button', { name: 'Me sirvió', exact: true })).toBeVisible()
    await expect(principal(page)).toContainText('Con el asistente')
    expect(await faltasGraves(page), 'conversación').toEqual([])

    // Without a topic and with topics offered, passing to HR first asks for one.
    await page.getByRole('button', { name: 'Hablar con RRHH' }).click()
    await expect(page.getByLabel('¿Sobre qué es tu consulta?').locator('option:checked')).toHaveText('Otro / no sé')
    await page.getByRole('button', { name: 'Pasar a RRHH' }).click()
    await expect(principal(page)).toContainText('En espera de RRHH')
    await expect(mensajes(page).last()).toContainText('Modo demo: aquí te respondería una persona de RRHH.')
    await expect(page.getByRole('button', { name: 'Hablar con RRHH' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Me sirvió', exact: true })).toHaveCount(0)

    await page.getByRole('button', { name: 'Volver' }).click()
    const fila = principal(page).getByRole('listitem').first()
    await expect(fila).toContainText('Consulta')
    await expect(fila).toContainText('En espera de RRHH')
    expect(await faltasGraves(page), 'centro de ayuda').toEqual([])
  })

  test('la consulta que RRHH resolvió pide una calificación, y calificada ya no la pide, tampoco tras recargar', async ({ page }) => {
    await aceptarAviso(page)
    const resuelta = principal(page).getByRole('listitem').filter({ hasText: 'Resuelta' })
    await expect(resuelta).toHaveCount(1)
    await expect(resuelta).toContainText('Nómina y pagos')
    await resuelta.getByRole('link').click()
    await expect(mensajes(page).last()).toContainText('Andrea Gómez')
    await expect(principal(page)).toContainText('RRHH marcó tu consulta como resuelta.')
    await expect(principal(page)).toContainText('¿Cómo te atendimos? (1 = mal, 5 = muy bien)')
    expect(await faltasGraves(page), 'conversación para calificar').toEqual([])
    await page.getByRole('button', { name: '5 de 5' }).click()
    await expect(page.getByRole('button', { name: '5 de 5' })).toHaveCount(0)
    await page.reload()
    await desbloquear(page)
    await expect(mensajes(page).last()).toContainText('Andrea Gómez')
    await expect(principal(page)).not.toContainText('¿Cómo te atendimos?')
  })

  test('sin conexión un mensaje queda por enviar y sale al volver la red', async ({ page, context }) => {
    await aceptarAviso(page)
    await escribirConsulta(page, 'Necesito mi volante de noviembre', 'Nómina y pagos')
    await expect(page.getByRole('heading', { level: 1, name: 'Nómina y pagos' })).toBeVisible()
    await expect(mensajes(page)).toHaveCount(2)

    await context.setOffline(true)
    await page.getByLabel('Escribe un mensaje').fill('¿Y el de octubre?')
    await page.getByRole('button', { name: 'Enviar' }).click()
    await expect(mensajes(page)).toHaveCount(3)
    await expect(mensajes(page).last()).toContainText('¿Y el de octubre?')
    await expect(mensajes(page).last()).toContainText(PENDIENTE)
    await expect(page.getByLabel('Escribe un mensaje')).toHaveValue('')
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toContainText('1 por enviar')

    await context.setOffline(false)
    // Sent on reconnection: the server's copy replaces the local one and the assistant answers again.
    await expect(principal(page)).not.toContainText(PENDIENTE, { timeout: 15_000 })
    await expect(mensajes(page)).toHaveCount(4)
    await expect(mensajes(page).nth(2)).toContainText('¿Y el de octubre?')
    await expect(mensajes(page).last()).toContainText('Modo demo: así responde el asistente.')
    await expect(page.getByRole('status').filter({ hasText: 'por enviar' })).toHaveCount(0)
  })
})

test.describe('tema oscuro del equipo', () => {
  test.use({ colorScheme: 'dark' })

  test('aviso, consulta nueva y conversación sin faltas graves de accesibilidad', async ({ page }) => {
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
    await aceptarAviso(page)
    await escribirConsulta(page, '¿Cuántos días de vacaciones tengo?', 'Vacaciones y permisos')
    await expect(mensajes(page)).toHaveCount(2)
    expect(await faltasGraves(page), 'conversación').toEqual([])
  })
})

test('servidor de referencia: una consulta escrita sin conexión llega al servidor con su id al reconectar', async ({
  page, context, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await aceptarAviso(page)
  await context.setOffline(true)
  await escribirConsulta(page, 'Me descontaron dos veces la salud', 'Nómina y pagos')
  await expect(page.getByRole('heading', { level: 1, name: 'Nómina y pagos' })).toBeVisible()
  await expect(principal(page)).toContainText('En espera de RRHH')
  await expect(mensajes(page)).toHaveCount(1)
  await expect(mensajes(page).first()).toContainText(PENDIENTE)
  await expect(page.getByRole('button', { name: 'Descargar' })).toHaveCount(0)
  const conversacion = new URL(page.url()).pathname.split('/').pop()

  await context.setOffline(false)
  await expect(mensajes(page).first()).not.toContainText(PENDIENTE, { timeout: 15_000 })
  await expect(mensajes(page)).toHaveCount(2)
  await expect(principal(page)).toContainText('Con el asistente')
  const envios = (await peticionesServidor()).filter((p) => p.metodo === 'POST' && p.ruta === '/chat/mensajes')
  expect(envios).toHaveLength(1)
  expect(envios[0].cuerpo).toMatchObject({ conversacion_uuid: conversacion, cuerpo: 'Me descontaron dos veces la salud', tema_id: 1 })
  expect(envios[0].cuerpo).not.toHaveProperty('tema_nombre')
  const consentimiento = (await peticionesServidor()).filter((p) => p.ruta === '/chat/consentimiento')
  expect(consentimiento[0]?.cuerpo).toEqual({ version: 'demo', acepta_ia: true })

  const descarga = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Descargar' }).click()
  expect((await descarga).suggestedFilename()).toBe('conversacion-rrhh.txt')
})

test('servidor de referencia: un mensaje rechazado muestra el motivo, se descarta tras confirmar y otro se reintenta', async ({
  page, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await aceptarAviso(page)
  await escribirConsulta(page, '¿Cuándo pagan la prima?', 'Nómina y pagos')
  await expect(mensajes(page)).toHaveCount(2)

  const rechazo = { ruta: '/chat/mensajes', metodo: 'POST', estado: 422, cuerpo: { message: 'Este mensaje no se puede recibir.' }, veces: 2 }
  await agregarFallo(rechazo)
  for (const texto of ['Primer intento', 'Segundo intento']) {
    await page.getByLabel('Escribe un mensaje').fill(texto)
    await page.getByRole('button', { name: 'Enviar' }).click()
    await expect(mensajes(page).last()).toContainText('No se envió: Este mensaje no se puede recibir.')
  }
  await expect(mensajes(page)).toHaveCount(4)

  const pregunta = responderConfirmacion(page)
  await mensajes(page).nth(2).getByRole('button', { name: 'Descartar' }).click()
  expect(await pregunta).toBe('¿Descartar este mensaje? No se ha enviado.')
  await expect(mensajes(page)).toHaveCount(3)
  await expect(principal(page)).not.toContainText('Primer intento')

  await mensajes(page).last().getByRole('button', { name: 'Reintentar' }).click()
  await expect(principal(page)).not.toContainText('No se envió', { timeout: 15_000 })
  await expect(mensajes(page).nth(2)).toContainText('Segundo intento')
  await expect(mensajes(page)).toHaveCount(4)
  const envios = (await peticionesServidor()).filter((p) => p.ruta === '/chat/mensajes')
  expect(envios.at(-1)?.cuerpo).toMatchObject({ cuerpo: 'Segundo intento' })
})

test('servidor de referencia: un mensaje al que responde una página de mantenimiento con 200 queda por enviar y sale solo', async ({
  page, servidorLimpio: _,
}) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  await aceptarAviso(page)
  const mantenimiento = { estado: 200, tipo: 'text/html', cuerpo: '<html><body>Estamos en mantenimiento</body></html>' }
  await agregarFallo({ ruta: '/chat/mensajes', metodo: 'POST', ...mantenimiento, veces: 2 })
  await escribirConsulta(page, '¿Ya salió la prima?', 'Nómina y pagos')
  await expect(page.getByRole('heading', { level: 1, name: 'Nómina y pagos' })).toBeVisible()
  await expect(mensajes(page).first()).toContainText('¿Ya salió la prima?')
  await expect(mensajes(page).first()).toContainText(PENDIENTE)
  await expect(principal(page)).not.toContainText('Conversación no encontrada.')

  // Sin tocar nada: el reintento la envía en cuanto contesta el API, y el asistente responde.
  await expect(mensajes(page).first()).not.toContainText(PENDIENTE, { timeout: 20_000 })
  await expect(mensajes(page)).toHaveCount(2)
  const envios = (await peticionesServidor()).filter((p) => p.metodo === 'POST' && p.ruta === '/chat/mensajes')
  expect(envios).toHaveLength(3)
  expect(new Set(envios.map((p) => (p.cuerpo as { mensaje_uuid: string }).mensaje_uuid)).size).toBe(1)
})
