import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { entrarACeiba, seccion } from './kit/portal'
import { cuentaServidor, decidirSolicitud, expect, mostrarPagina, test, urlDemo, urlServidor } from './kit/prueba'

test('modo demo: "Descargar PDF" da un PDF válido cuyo texto trae el periodo y el neto como los muestra la pantalla', async ({ page }) => {
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await seccion(page, 'Volantes').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Volantes de pago' })).toBeVisible()
  await page.getByRole('main').getByRole('link').first().click()
  const tarjeta = page.getByRole('main').locator('.portal-tarjeta').first()
  await expect(tarjeta).toBeVisible()
  const [periodo, neto] = await Promise.all([tarjeta.locator('p').nth(0).innerText(), tarjeta.locator('p').nth(1).innerText()])

  const descarga = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Descargar PDF' }).click()
  const archivo = await descarga
  expect(archivo.suggestedFilename()).toMatch(/^volante-\d{4}-\d{2}-\d{2}\.pdf$/)
  const carpeta = mkdtempSync(join(tmpdir(), 'volante-'))
  try {
    const ruta = join(carpeta, archivo.suggestedFilename())
    await archivo.saveAs(ruta)
    const texto = execFileSync('pdftotext', ['-layout', ruta, '-'], { encoding: 'utf8' })
    // El texto del PDF y el de la pantalla con los espacios normalizados (el peso lleva un espacio duro).
    const plano = (t: string) => t.replace(/\s+/g, ' ').trim()
    expect(plano(texto)).toContain(plano(periodo))
    expect(plano(texto)).toContain(`Neto a pagar ${plano(neto)}`)
    expect(execFileSync('pdfinfo', [ruta], { encoding: 'utf8' })).toMatch(/Pages:\s+1\b/)
  } finally {
    rmSync(carpeta, { recursive: true, force: true })
  }
})

test('servidor: una solicitud decidida da, tras la siguiente sincronización, un aviso en la campana y una notificación; abrirlo lleva a la solicitud y limpia la cuenta', async ({
  page, context, servidorLimpio: _,
}) => {
  await context.grantPermissions(['notifications'], { origin: urlServidor })
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const campana = page.getByRole('banner').getByRole('link', { name: /^Novedades/ })
  // La primera sincronización tras ingresar es la línea base: ningún aviso.
  await expect(campana).toHaveAccessibleName('Novedades')

  // The notification goes through the offline worker: wait until it is active, so its install time is not the test's.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await decidirSolicitud(11, 7002, 'aprobar')
  await mostrarPagina(page)
  await expect(campana).toHaveAccessibleName('Novedades: 1 sin leer')
  const frase = 'Tu solicitud de vacaciones del 21 de dic de 2026 al 8 de ene de 2027 fue aprobada.'
  await expect
    .poll(() => page.evaluate(async () => {
      const registro = await navigator.serviceWorker.getRegistration()
      return (await registro?.getNotifications())?.map((n) => n.body) ?? []
    }))
    .toEqual([frase])

  await campana.click()
  await expect(page.getByRole('heading', { level: 1, name: 'Novedades' })).toBeVisible()
  const aviso = page.getByRole('main').getByRole('link', { name: new RegExp(frase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
  await expect(aviso).toHaveCount(1)
  await expect(aviso).toContainText('Nueva')
  await expect(campana).toHaveAccessibleName('Novedades')
  await aviso.click()
  await expect(page).toHaveURL(/\/solicitudes\/7002\?empleo=11$/)
  await expect(page.getByRole('main')).toContainText('Aprobada')
})
