import type { Page } from '@playwright/test'
import { entrarACeiba, seccion } from './kit/portal'
import { desbloquear, expect, test, urlDemo } from './kit/prueba'

const RECHAZO = 'No podemos generar el certificado porque faltan estos datos de tu contrato: Lugar de expedición del documento. Pide a Recursos Humanos que los complete.'

function ruta(page: Page): string {
  return new URL(page.url()).pathname
}

test.describe('portal en modo demo', () => {
  test.beforeEach(async ({ page }) => {
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  test('inicio: saludo, último pago, vacaciones, solicitudes en curso y cartelera ampliable', async ({ page }) => {
    await expect(page.getByRole('banner')).toContainText('Laura Marcela Quintero Ríos · Grupo Laboral Cordillera')
    await expect(page.getByRole('banner')).toContainText('Almacenes La Ceiba')
    await expect(seccion(page, 'Inicio')).toHaveAttribute('aria-current', 'page')

    const pago = page.getByRole('link', { name: /Último pago · Septiembre 2026 · 2\.ª quincena/ })
    await expect(pago).toContainText(/\$\s?1\.066\.000/)
    await expect(pago).toContainText('Ver volante')
    await expect(page.getByText('12.5 días')).toBeVisible()

    const enCurso = page.locator('section', { has: page.getByRole('heading', { name: 'Solicitudes en curso' }) })
    await expect(enCurso.getByRole('listitem')).toHaveCount(1)
    await expect(enCurso.getByRole('listitem')).toContainText('Vacaciones')
    await expect(enCurso.getByRole('listitem')).toContainText('En aprobación')
    await expect(enCurso.getByRole('link', { name: 'Nueva' })).toBeVisible()

    const cartelera = page.getByRole('region', { name: 'Cartelera' })
    const items = cartelera.getByRole('listitem')
    await expect(items).toHaveCount(2)
    await expect(items.first()).toContainText('Jornada de vacunación')
    await expect(items.first()).toContainText('Destacado')
    await expect(items.nth(1)).not.toContainText('Destacado')
    await expect(cartelera.getByRole('img', { name: 'Boletín interno de octubre, página 2' })).toBeVisible()

    await cartelera.getByRole('button', { name: 'Ampliar página 1 de Jornada de vacunación' }).click()
    const dialogo = page.getByRole('dialog', { name: 'Imagen ampliada' })
    await expect(dialogo).toBeVisible()
    await expect(dialogo.getByRole('button', { name: 'Cerrar' })).toBeFocused()
    await dialogo.locator('img').click()
    await expect(dialogo).toBeVisible()
    await dialogo.getByRole('button', { name: 'Cerrar' }).click()
    await expect(dialogo).toBeHidden()
  })

  test('volantes: los de ambos contratos del cliente, el más reciente primero, y su detalle', async ({ page }) => {
    await seccion(page, 'Volantes').click()
    await expect(page.getByRole('heading', { level: 1, name: 'Volantes de pago' })).toBeVisible()
    const filas = page.getByRole('main').getByRole('link')
    // By year: the latest year first, with its totals; every year on request.
    await expect(filas).toHaveCount(3)
    await expect(page.getByRole('region', { name: '2026' })).toContainText('Neto')
    await page.getByLabel('Año').selectOption({ label: 'Todos los años' })
    await expect(filas).toHaveCount(4)
    const periodos = await filas.evaluateAll((a) => a.map((e) => e.querySelector('span span')?.textContent?.trim()))
    expect(periodos).toEqual(['Septiembre 2026 · 2.ª quincena', 'Septiembre 2026 · 1.ª quincena', 'Agosto 2026 · 2.ª quincena', 'Junio 2024 · 2.ª quincena'])
    await expect(filas.first()).toContainText('Contrato desde')
    await expect(filas.last()).toContainText(/Contrato del .+ al /)

    await filas.last().click()
    await expect(page).toHaveURL(/\/volantes\/1401\?empleo=14$/)
    await expect(seccion(page, 'Volantes')).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('main')).toContainText('Junio 2024 · 2.ª quincena')
    for (const titulo of ['Devengos', 'Deducciones']) await expect(page.getByRole('heading', { name: titulo })).toBeVisible()
    await expect(page.getByText('Total', { exact: true })).toHaveCount(2)
    await expect(page.getByRole('main')).toContainText('Salario básico · 15 d')
    // the employer switch returns to the section, not to the detail
    await expect(page.getByRole('link', { name: 'Empresa' })).toHaveAttribute('href', /volver=(\/|%2F)volantes$/)

    await page.goto(`${urlDemo}/volantes/1103`)
    await desbloquear(page)
    await expect(page.getByRole('main')).toContainText('Septiembre 2026 · 2.ª quincena')
    await page.getByRole('button', { name: 'Volver' }).click()
    await expect.poll(() => ruta(page)).toBe('/volantes')
  })

  test('certificados: plantilla obligatoria entre dos, rechazo del servidor y documento guardado', async ({ page }) => {
    await seccion(page, 'Certificados').click()
    const generar = page.getByRole('button', { name: 'Generar certificado laboral' })
    await expect(page.getByRole('group', { name: '¿Cuál necesitas?' })).toBeVisible()
    await expect(generar).toBeDisabled()
    await page.getByRole('radio', { name: 'Certificado laboral con salario' }).check()
    await expect(generar).toBeEnabled()
    await generar.click()
    await expect(page.getByRole('alert')).toHaveText(RECHAZO)

    await page.getByRole('radio', { name: 'Certificado laboral', exact: true }).check()
    const laboral = page.waitForEvent('download')
    await generar.click()
    expect((await laboral).suggestedFilename()).toBe('certificado-laboral.pdf')
    await expect(page.getByRole('alert')).toBeHidden()

    const documento = page.getByRole('button', { name: /Ingresos y retenciones 2025/ })
    await expect(documento).not.toContainText('guardado en el equipo')
    const descarga = page.waitForEvent('download')
    await documento.click()
    expect((await descarga).suggestedFilename()).toBe('Ingresos y retenciones 2025.pdf')
    await expect(documento).toContainText(' · guardado en el equipo')
  })

  test('sin conexión: datos del equipo, sin generación, documento guardado sí y el otro no', async ({ page, context }) => {
    await seccion(page, 'Certificados').click()
    const guardado = page.getByRole('button', { name: /Ingresos y retenciones 2025/ })
    const primera = page.waitForEvent('download')
    await guardado.click()
    await primera
    // The list opens on the latest year: three of the client's four payslips.
    await seccion(page, 'Volantes').click()
    await expect(page.getByRole('heading', { level: 1, name: 'Volantes de pago' })).toBeVisible()
    await expect(page.getByRole('main').getByRole('link')).toHaveCount(3)

    await context.setOffline(true)
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toHaveText(/^\s*Sin conexión · datos del .+\d{2}:\d{2}/)
    await expect(page.getByRole('main').getByRole('link')).toHaveCount(3)
    await seccion(page, 'Inicio').click()
    await expect(page.getByRole('link', { name: /Último pago · Septiembre 2026/ })).toBeVisible()

    await seccion(page, 'Certificados').click()
    await expect(page.getByText('Necesita conexión a internet.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Generar certificado laboral' })).toBeDisabled()
    await expect(guardado).toContainText(' · guardado en el equipo')
    const segunda = page.waitForEvent('download')
    await guardado.click()
    expect((await segunda).suggestedFilename()).toBe('Ingresos y retenciones 2025.pdf')

    // Río Claro's documents were never opened on this device
    await page.getByRole('link', { name: 'Empresa' }).click()
    await page.getByRole('button', { name: /Confecciones Río Claro/ }).click()
    await expect.poll(() => ruta(page)).toBe('/certificados')
    const nunca = page.getByRole('button', { name: /Liquidación de prestaciones/ })
    await expect(nunca).toBeDisabled()
    await expect(nunca).toContainText(' · conéctate para descargarlo')
  })
})
