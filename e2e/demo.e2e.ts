/*
 * Follows the demo portal through what it produces, remembers and forgets: the yearly payment PDF,
 * requests and data updates decided as time passes, and the clean-up on logout. Expected texts are
 * mostly compared with what the screen shows or what the test itself typed. The tests in the group
 * share a setup that takes control of the page's clock before entering, and they then jump ahead
 * one employer step at a time. What was filed lives in localStorage under a single key, which the
 * tests also read directly. Reading the PDF needs the pdftotext command installed.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { responderConfirmacion } from './kit/dialogos'
import { entrarACeiba, radicarPermiso, seccion } from './kit/portal'
import { desbloquear, expect, mostrarPagina, test, urlDemo } from './kit/prueba'

// El texto del PDF y el de la pantalla con los espacios normalizados (el peso lleva un espacio duro).
const plano = (t: string) => t.replace(/\s+/g, ' ').trim()
/**
 * Matches list items anywhere in the main area, so its counts only make sense on a page with a
 * single list.
 */
const filas = (page: Page) => page.getByRole('main').getByRole('listitem')
/**
 * Matched by the start of its name, because the rest changes with the unread count.
 */
const campana = (page: Page) => page.getByRole('banner').getByRole('link', { name: /^Novedades/ })
const MOTIVO = 'Viaje corto con la familia'
// Lo que tarda el empleador de muestra en dar cada paso, y un poco más.
const PASO_MS = 61_000

test('el resumen de pagos del año: un PDF con cada periodo del año y el neto del año, como los muestra la lista', async ({ page }) => {
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await seccion(page, 'Volantes').click()
  const anio = page.getByRole('region', { name: '2026' })
  await expect(anio.getByRole('listitem')).toHaveCount(3)
  // allInnerTexts doesn't wait for rows to appear; the count of three just above guarantees they
  // are there.
  const periodos = await anio.getByRole('listitem').locator('span.font-semibold').allInnerTexts()
  const neto = await anio.locator('dd').nth(2).innerText()

  const descarga = page.waitForEvent('download')
  await anio.getByRole('button', { name: 'Resumen de pagos 2026 (PDF)' }).click()
  const archivo = await descarga
  expect(archivo.suggestedFilename()).toBe('resumen-de-pagos-2026.pdf')
  // The final dash sends the text to standard output, and -layout keeps columns side by side as on
  // the page. A failing command throws and fails the test.
  const texto = plano(execFileSync('pdftotext', ['-layout', await archivo.path(), '-'], { encoding: 'utf8' }))
  expect(texto).toContain('Resumen de pagos 2026')
  for (const periodo of periodos) expect(texto).toContain(plano(periodo))
  expect(texto).toContain(`Neto del año: ${plano(neto)}`)
  expect(texto).toContain('Grupo Laboral Cordillera · NIT 900317452-6')
  expect(texto).toContain('Almacenes La Ceiba · NIT 900482617-3')
  expect(texto).toContain('CC 1020304050')
  expect(texto).toMatch(/Generado en el Portal de Tarvela el \d+ de \w+\.? de \d{4}/)
})

test.describe('el demo recuerda y se mueve', () => {
  // Playwright gives each test a fresh context, so every one starts with empty storage and has to
  // enter again.
  test.beforeEach(async ({ page }) => {
    // Installed before the portal loads, so that the timers it creates obey the fake clock and
    // fastForward can fire them.
    await page.clock.install()
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  test('lo radicado sigue tras recargar y desbloquear; al rato se decide, con un aviso por paso en la campana y una notificación', async ({ page, context }) => {
    await context.grantPermissions(['notifications'], { origin: urlDemo })
    await radicarPermiso(page, MOTIVO)
    await expect(page).toHaveURL(/\/solicitudes$/)
    await expect(filas(page)).toHaveCount(3)
    await expect(filas(page).first()).toContainText('Enviada')

    await page.reload()
    await desbloquear(page)
    await expect(page.getByText('Sincronizando…')).toBeHidden()
    await expect(filas(page)).toHaveCount(3)
    await expect(filas(page).first()).toContainText('Vacaciones')
    await expect(filas(page).first()).toContainText('Enviada')
    // The name is compared whole, so this also means there is nothing unread: reloading alone
    // produces no notice.
    await expect(campana(page)).toHaveAccessibleName('Novedades')

    // La notificación del sistema sale por el trabajador sin conexión: que ya esté activo.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    // One jump covers one decision. The request goes from "Enviada" to "En aprobación" here, and
    // to "Aprobada" with the second jump.
    await page.clock.fastForward(PASO_MS)
    await mostrarPagina(page)
    await expect(campana(page)).toHaveAccessibleName('Novedades: 1 sin leer')
    await expect(filas(page).first()).toContainText('En aprobación')
    const frase = 'Tu solicitud de vacaciones del 1 al 2 de mar de 2027 pasó al nivel 2 de 2 de aprobación.'
    await expect
      .poll(() => page.evaluate(async () => {
        // Without a registration the result is an empty list and the poll tries again. Comparing
        // the whole list also rules out a repeated notification.
        const registro = await navigator.serviceWorker.getRegistration()
        return (await registro?.getNotifications())?.map((n) => n.body) ?? []
      }))
      .toEqual([frase])
    await campana(page).click()
    const avisos = page.getByRole('main').getByRole('link', { name: /^Tu solicitud de vacaciones/ })
    await expect(avisos).toHaveCount(1)
    await expect(avisos).toContainText(frase)
    // Opening the list marks its notices as read, so after the next jump the bell says 1 although
    // the list holds two.
    await expect(campana(page)).toHaveAccessibleName('Novedades')

    await page.clock.fastForward(PASO_MS)
    await mostrarPagina(page)
    await expect(campana(page)).toHaveAccessibleName('Novedades: 1 sin leer')
    await expect(avisos).toHaveCount(2)
    await avisos.first().click()
    await expect(page).toHaveURL(/\/solicitudes\/\d+\?empleo=11$/)
    await expect(page.getByRole('main')).toContainText('Aprobada')
    await expect(page.getByRole('region', { name: 'Seguimiento' })).toContainText('Aprobada; novedad de nómina creada')

    // Aprobada: va al calendario como evento de días completos, del 1 al 2 de marzo (el fin es exclusivo).
    const descarga = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Agregar a mi calendario' }).click()
    const archivo = await descarga
    expect(archivo.suggestedFilename()).toBe('solicitud-2027-03-01.ics')
    const evento = readFileSync(await archivo.path(), 'utf8')
    expect(evento.split('\r\n')).toEqual(expect.arrayContaining([
      'BEGIN:VEVENT', 'DTSTART;VALUE=DATE:20270301', 'DTEND;VALUE=DATE:20270303', 'SUMMARY:Vacaciones: Vacaciones disfrutadas',
    ]))
    // The double backslash expects a literal \n in the file, which is how iCalendar writes a line
    // break inside a text. This line has 73 characters; with a longer reason it could pass the 75
    // octets at which the format folds lines.
    expect(evento).toContain(`DESCRIPTION:${MOTIVO}\\nAprobada en el Portal de Tarvela.`)
  })

  test('una actualización de datos queda aprobada al rato: un aviso, y el formulario abierto con el dato nuevo', async ({ page }) => {
    await seccion(page, 'Perfil').click()
    await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
    const celular = page.getByRole('main').getByLabel('Celular', { exact: true })
    await expect(page.getByRole('main').getByLabel('Segundo apellido', { exact: true })).toHaveValue('Ríos')
    await celular.fill('3157654321')
    await page.getByRole('button', { name: 'Enviar 1 cambio' }).click()
    await expect(celular).toBeDisabled()

    // El cambio sale de la bandeja en la sincronización siguiente: solo entonces el empleador de muestra empieza a decidir.
    const tarjeta = page.getByRole('region', { name: 'Mis actualizaciones' }).getByRole('listitem').first()
    await expect(tarjeta).toContainText('En revisión')
    // While the key doesn't exist the expression gives undefined, not false, and the poll keeps
    // waiting. Jumping ahead before the change is stored would use up the minute with nothing to
    // decide.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('portal-tarvela:demo')?.includes('3157654321'))).toBe(true)

    await page.clock.fastForward(PASO_MS)
    await mostrarPagina(page)
    await expect(campana(page)).toHaveAccessibleName('Novedades: 1 sin leer')
    await expect(tarjeta).toContainText('Aprobada')
    // The form was never reloaded: it must unlock by itself and show the approved number as the
    // registered one.
    await expect(celular).toBeEnabled()
    await expect(celular).toHaveValue('3157654321')
  })

  test('cerrar la sesión olvida lo radicado en el demo', async ({ page }) => {
    await radicarPermiso(page, MOTIVO)
    await expect(filas(page)).toHaveCount(3)
    // Checked before logging out, so that the null at the end proves a deletion and not that
    // nothing was ever stored.
    expect(await page.evaluate(() => localStorage.getItem('portal-tarvela:demo'))).toContain(MOTIVO)
    await seccion(page, 'Perfil').click()
    // Prepared before the click and awaited after it, so the confirmation finds its answer ready.
    const aceptada = responderConfirmacion(page)
    await page.getByRole('button', { name: 'Cerrar sesión' }).click()
    await aceptada
    await expect(page).toHaveURL(/\/ingresar$/, { timeout: 20_000 })
    expect(await page.evaluate(() => localStorage.getItem('portal-tarvela:demo'))).toBeNull()
  })
})
