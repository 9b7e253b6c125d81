// La portada de la página índice: se pinta sin ningún archivo de guion, con el aspecto que el equipo guardó, y el
// portal la reemplaza por su primera pantalla (el ingreso, o el desbloqueo de quien vuelve) sin correr nada de lugar.
import type { Page } from '@playwright/test'
import { faltasGraves } from './kit/accesibilidad'
import { expect, ingresarDemo, test, urlDemo } from './kit/prueba'

/** Deja la entrada del portal sin responder: lo que se ve es solo lo que trae la página índice. */
async function sinGuiones(page: Page): Promise<() => void> {
  let soltar = () => undefined as void
  const retenida = new Promise<void>((listo) => (soltar = listo))
  await page.route(/\/assets\/.+\.js$/, async (ruta) => {
    await retenida
    await ruta.continue().catch(() => undefined)
  })
  return soltar
}

const aspectoDeLaPortada = (page: Page) =>
  page.locator('#portada').evaluate((portada) => ({
    fondo: getComputedStyle(portada).backgroundColor,
    letraRaiz: getComputedStyle(document.documentElement).fontSize,
    texto: (portada as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
  }))

/** Los corrimientos de diseño de la visita, sumados como los cuenta el navegador (sin los que siguen a un toque). */
const corrimientos = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((listo) => {
        new PerformanceObserver((lista) => {
          const entradas = lista.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]
          listo(entradas.filter((e) => !e.hadRecentInput).reduce((suma, e) => suma + e.value, 0))
        }).observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => listo(0), 500)
      }),
  )

test.describe('la portada antes del primer guion', () => {
  test('sin ningún guion a la vista ya muestra el nombre y la marca, en el tema y el tamaño que el equipo guardó', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('portal-tarvela.preferencias', JSON.stringify({ colorScheme: 'dark', textScale: 'xl', brandAccent: 'teal' })))
    const soltar = await sinGuiones(page)
    await page.goto(`${urlDemo}/ingresar`, { waitUntil: 'commit' })
    await expect(page.locator('#portada')).toBeVisible()
    expect(await aspectoDeLaPortada(page)).toEqual({
      fondo: 'rgb(4, 47, 46)',
      letraRaiz: '20px',
      texto: 'Portal de Tarvela Portal del empleado: volantes de pago, certificados y solicitudes.',
    })
    expect(await faltasGraves(page)).toEqual([])
    await page.setViewportSize({ width: 390, height: 844 })
    await page.screenshot({ path: test.info().outputPath('portada-oscura-390.png') })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.screenshot({ path: test.info().outputPath('portada-oscura-1280.png') })
    soltar()
    await expect(page.getByRole('heading', { name: 'Ingresa a tu portal' })).toBeVisible()
    await expect(page.locator('#portada')).toHaveCount(0)
  })

  test('con el esquema del equipo y nada guardado, la portada va en el verde claro de partida', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    const soltar = await sinGuiones(page)
    await page.goto(`${urlDemo}/ingresar`, { waitUntil: 'commit' })
    await expect(page.locator('#portada')).toBeVisible()
    expect(await aspectoDeLaPortada(page)).toMatchObject({ fondo: 'rgb(20, 83, 45)', letraRaiz: '16px' })
    expect(await faltasGraves(page)).toEqual([])
    soltar()
    await expect(page.locator('#portada')).toHaveCount(0)
  })

  test('el ingreso la reemplaza sin corrimientos, y solo queda el elemento de montaje', async ({ page }) => {
    await page.goto(`${urlDemo}/ingresar`)
    await expect(page.getByRole('heading', { name: 'Ingresa a tu portal' })).toBeVisible()
    await expect(page.locator('#portada')).toHaveCount(0)
    expect(await corrimientos(page)).toBe(0)
  })

  test('quien vuelve ve la portada y luego el desbloqueo, también sin corrimientos', async ({ page }) => {
    await ingresarDemo(page, urlDemo)
    const soltar = await sinGuiones(page)
    await page.goto(`${urlDemo}/`, { waitUntil: 'commit' })
    await expect(page.locator('#portada')).toBeVisible()
    soltar()
    await expect(page.getByLabel('Tu PIN')).toBeVisible()
    await expect(page.locator('#portada')).toHaveCount(0)
    expect(await corrimientos(page)).toBe(0)
  })
})
