// Display preferences in the built portal: the device scheme followed live, saved choices restored at start.
import type { Page } from '@playwright/test'
import { desbloquear, expect, ingresarDemo, test, urlDemo } from './kit/prueba'
import { elegirHasta } from './pasosIngreso'

const tema = (page: Page) =>
  page.evaluate(() => {
    const raiz = document.documentElement
    return {
      tema: raiz.dataset.a11yTheme,
      barra: raiz.style.getPropertyValue('--color-sidebar'),
      fondo: getComputedStyle(document.body).backgroundColor,
    }
  })

test('"system" sigue un cambio del esquema del equipo sin recargar', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.goto(`${urlDemo}/ingresar`)
  await expect.poll(() => tema(page)).toMatchObject({ tema: 'dark', barra: '#052e16' })
  const oscuro = await tema(page)
  await page.evaluate(() => ((window as unknown as { __sinRecarga: boolean }).__sinRecarga = true))

  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => tema(page)).toMatchObject({ tema: 'light', barra: '#14532d' })
  expect((await tema(page)).fondo).not.toBe(oscuro.fondo)
  expect(await page.evaluate(() => (window as unknown as { __sinRecarga?: boolean }).__sinRecarga)).toBe(true)
})

test('las preferencias guardadas en el equipo se aplican al arrancar', async ({ page }) => {
  await page.addInitScript(() => {
    const guardadas = { textScale: 'xl', fontFamily: 'dyslexia', lineSpacing: 'normal', contrast: 'normal', colorScheme: 'dark', motion: 'system', brandAccent: 'teal' }
    localStorage.setItem('portal-tarvela.preferencias', JSON.stringify(guardadas))
  })
  await page.goto(`${urlDemo}/ingresar`)
  await expect.poll(() => tema(page)).toMatchObject({ tema: 'dark', barra: '#042f2e' })
  const raiz = await page.evaluate(() => ({
    letra: getComputedStyle(document.body).fontFamily,
    tamano: getComputedStyle(document.documentElement).fontSize,
  }))
  expect(raiz.letra).toContain('OpenDyslexic')
  expect(raiz.tamano).toBe('20px')
  // The bundled face itself loads from the portal's files (no outside font service).
  const caras = await page.evaluate(async () => (await document.fonts.load('16px OpenDyslexic')).map((c) => c.status))
  expect(caras).toEqual(['loaded'])
})

test('el panel del perfil cambia el aspecto al instante y el equipo lo conserva', async ({ page }) => {
  await ingresarDemo(page, urlDemo)
  await elegirHasta(page)
  await page.goto(`${urlDemo}/perfil`)
  await desbloquear(page)
  const panel = page.getByRole('region', { name: 'Apariencia y lectura' })
  for (const opcion of ['Oscuro', 'Verde azulado', 'Muy grande']) {
    await panel.locator('label', { hasText: opcion }).click()
    await expect(panel.getByRole('radio', { name: opcion })).toBeChecked()
  }
  await expect.poll(() => tema(page)).toMatchObject({ tema: 'dark', barra: '#042f2e' })

  await page.reload()
  await desbloquear(page)
  await expect.poll(() => tema(page)).toMatchObject({ tema: 'dark', barra: '#042f2e' })
  await expect(page.getByRole('region', { name: 'Apariencia y lectura' }).getByRole('radio', { name: 'Muy grande' })).toBeChecked()
})
