// Moving through the portal by keyboard and with a screen reader: every screen names itself in the document title,
// a navigation lands on the new heading, a skip link opens the frame, Tab follows what is seen, and the brief notice
// never takes a tap meant for what lies under it.
import type { Locator, Page } from '@playwright/test'
import { entrarACeiba, radicarPermiso, seccion } from './kit/portal'
import { desbloquear, expect, test, urlDemo } from './kit/prueba'

const encabezado = (page: Page) => page.getByRole('heading', { level: 1 })

/** Which part of the frame holds the keyboard focus now: the navigation, the header, the screen or something else. */
function foco(page: Page) {
  return page.evaluate(() => {
    const activo = document.activeElement
    return { en: activo?.closest('nav') ? 'navegacion' : activo?.closest('header') ? 'cabecera' : activo?.closest('main') ? 'pantalla' : 'otro' }
  })
}

/** Contrast between the focused element's outline and the background behind it (the first opaque ancestor). */
function contrasteDelAnillo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const lienzo = document.createElement('canvas').getContext('2d')!
    const canales = (color: string) => {
      lienzo.clearRect(0, 0, 1, 1)
      lienzo.fillStyle = color
      lienzo.fillRect(0, 0, 1, 1)
      return [...lienzo.getImageData(0, 0, 1, 1).data]
    }
    const luminancia = (color: string) => {
      const [r, g, b] = canales(color).slice(0, 3).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const activo = document.activeElement as HTMLElement
    let fondo = activo.parentElement
    while (fondo && canales(getComputedStyle(fondo).backgroundColor)[3] < 255) fondo = fondo.parentElement
    const [a, b] = [luminancia(getComputedStyle(activo).outlineColor), luminancia(fondo ? getComputedStyle(fondo).backgroundColor : '#fff')]
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  })
}

test.describe('navegación que se anuncia', () => {
  test.beforeEach(async ({ page }) => {
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  })

  test('una navegación cambia el título del documento y lleva el foco al encabezado; al cargar la página, el foco no se mueve', async ({ page }) => {
    await expect(page).toHaveTitle('Inicio · Portal de Tarvela')
    await seccion(page, 'Volantes').click()
    await expect(page).toHaveTitle('Volantes de pago · Portal de Tarvela')
    await expect(encabezado(page)).toHaveText('Volantes de pago')
    await expect(encabezado(page)).toBeFocused()

    await page.getByRole('main').getByRole('link').first().click()
    await expect(page).toHaveTitle('Volante de pago · Portal de Tarvela')
    await expect(encabezado(page)).toBeFocused()

    // A load of the page is not a navigation: the unlock screen keeps its PIN field focused, and unlocking lands on the
    // heading of the screen that was open.
    await page.reload()
    await expect(page).toHaveTitle('Desbloquea tu portal · Portal de Tarvela')
    await expect(page.getByLabel('Tu PIN')).toBeFocused()
    await desbloquear(page)
    await expect(encabezado(page)).toHaveText('Volante de pago')
    await expect(encabezado(page)).toBeFocused()
  })

  test('saltar al contenido es lo primero del tabulador y lleva al encabezado; el anillo se ve sobre la franja de la cabecera', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    // On a phone the skip link comes right before the bell of the green header, and nothing comes before it.
    const campana = page.getByRole('banner').getByRole('link', { name: /^Novedades/ })
    await campana.focus()
    await page.keyboard.press('Shift+Tab')
    const saltar = page.getByRole('link', { name: 'Saltar al contenido' })
    await expect(saltar).toBeFocused()
    await expect(saltar).toBeInViewport()
    await page.keyboard.press('Shift+Tab')
    expect(await page.evaluate(() => document.activeElement === null || document.activeElement === document.body)).toBe(true)

    await saltar.focus()
    await page.keyboard.press('Enter')
    await expect(encabezado(page)).toBeFocused()
    await expect(encabezado(page)).toHaveText('Hola, Laura')

    await saltar.focus()
    await page.keyboard.press('Tab')
    await expect(campana).toBeFocused()
    expect(await contrasteDelAnillo(page)).toBeGreaterThanOrEqual(3)
  })

  test('en un monitor el tabulador recorre la navegación del costado antes que la cabecera y la pantalla; en el teléfono, al final', async ({ page }) => {
    /** The navigation, the header and the screen in the order Tab first reaches each, from the skip link. */
    const recorrido = async () => {
      await page.getByRole('link', { name: 'Saltar al contenido' }).focus()
      const lugares: string[] = []
      for (let i = 0; i < 200 && lugares.length < 3; i++) {
        await page.keyboard.press('Tab')
        const { en } = await foco(page)
        if (en !== 'otro' && !lugares.includes(en)) lugares.push(en)
      }
      return lugares
    }
    await page.setViewportSize({ width: 1280, height: 800 })
    expect(await recorrido()).toEqual(['navegacion', 'cabecera', 'pantalla'])
    await page.setViewportSize({ width: 390, height: 844 })
    expect(await recorrido()).toEqual(['cabecera', 'pantalla', 'navegacion'])
  })
})

test.describe('la confirmación breve', () => {
  /** A link of the screen that can be brought right under the notice by scrolling, with the scroll that does it. */
  async function enlaceBajo(page: Page, aviso: Locator): Promise<Locator> {
    const caja = (await aviso.boundingBox())!
    const centro = caja.y + caja.height / 2
    const enlaces = page.getByRole('main').getByRole('link')
    for (const enlace of await enlaces.all()) {
      const desplazar = await enlace.evaluate((e, y) => {
        const r = e.getBoundingClientRect()
        const falta = r.top + r.height / 2 - y
        const maximo = document.documentElement.scrollHeight - innerHeight - scrollY
        return falta > 0 && falta <= maximo ? falta : null
      }, centro)
      if (desplazar === null) continue
      await page.evaluate((d) => scrollBy(0, d), desplazar)
      return enlace
    }
    throw new Error('ningún enlace puede quedar bajo el aviso')
  }

  test('no toma el toque de lo que queda debajo y termina con su pantalla', async ({ page }) => {
    // A short window: the list runs under the footer, so a link can sit right where the notice shows.
    await page.setViewportSize({ width: 390, height: 560 })
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
    await radicarPermiso(page, 'Viaje familiar')
    const aviso = page.getByRole('status').getByText('Solicitud radicada', { exact: true })
    await expect(aviso).toBeVisible()
    const enlace = await enlaceBajo(page, aviso)
    const destino = await enlace.getAttribute('href')
    const caja = (await aviso.boundingBox())!
    await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2)
    await expect(page).toHaveURL(new RegExp(`${destino!.replace(/[?]/g, '\\?')}$`))
    await expect(aviso).toBeHidden()
  })
})

test.describe('el carnet', () => {
  test('con el movimiento reducido del portal la banda se mueve más lenta, y los selectores de foto muestran el foco', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('portal-tarvela.preferencias', JSON.stringify({ motion: 'reduce' })))
    await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
    await page.getByRole('main').getByRole('link', { name: /Mi carnet/ }).click()
    await page.getByRole('button', { name: 'Activar el carnet en este celular' }).click()
    const banda = page.getByRole('region', { name: 'Carnet digital' }).locator('.banda-carnet')
    expect(await banda.evaluate((e) => [getComputedStyle(e).animationName !== 'none', getComputedStyle(e).animationDuration])).toEqual([true, '12s'])

    await page.getByRole('button', { name: 'Cambiar mi foto' }).click()
    const selector = page.getByLabel('Elegir una foto')
    // Reached with the keyboard, as a person tabbing through the section would.
    await selector.focus()
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await expect(selector).toBeFocused()
    const etiqueta = page.locator('label').filter({ has: selector })
    expect(await etiqueta.evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineWidth])).toEqual(['solid', '3px'])
  })
})

test('tras calificar la atención queda un agradecimiento, con el foco, encima del formulario de respuesta', async ({ page }) => {
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await seccion(page, 'Ayuda').click()
  await page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' }).click()
  await page.getByRole('main').getByRole('listitem').filter({ hasText: 'Resuelta' }).getByRole('link').click()
  await page.getByRole('button', { name: '5 de 5' }).click()
  const gracias = page.getByText('Gracias por calificar la atención.')
  await expect(gracias).toBeFocused()
  const [caja, respuesta] = await Promise.all([gracias.boundingBox(), page.getByLabel('Escribe un mensaje').boundingBox()])
  expect(caja!.y + caja!.height).toBeLessThanOrEqual(respuesta!.y)
})

test('en un monitor, otra conversación elegida en la lista del lado empieza al final y sin el formulario de la anterior', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
  await seccion(page, 'Ayuda').click()
  await page.getByRole('button', { name: 'Acepto: que me responda primero el asistente' }).click()
  await page.getByRole('link', { name: 'Nueva consulta' }).click()
  await page.getByLabel('Tu mensaje').fill('¿Cuántos días de vacaciones tengo?')
  await page.getByRole('button', { name: 'Enviar' }).click()
  await page.getByRole('button', { name: 'Hablar con RRHH' }).click()
  await expect(page.getByLabel('¿Sobre qué es tu consulta?')).toBeVisible()

  await page.getByRole('region', { name: 'Tus conversaciones' }).getByRole('link').filter({ hasText: 'Resuelta' }).click()
  await expect(encabezado(page)).toHaveText('Nómina y pagos')
  await expect(page.getByLabel('¿Sobre qué es tu consulta?')).toHaveCount(0)
  await expect(page.getByText('¿Cómo te atendimos? (1 = mal, 5 = muy bien)')).toBeInViewport()
})
