import type { Page } from '@playwright/test'

/**
 * Headless Chromium keeps every page "visible", so the page is told it changed: the state is overridden and the
 * browser's own event is dispatched, exactly what the app listens to.
 */
async function ponerVisibilidad(page: Page, estado: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((nuevo) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => nuevo })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => nuevo === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, estado)
}

export const ocultarPagina = (page: Page) => ponerVisibilidad(page, 'hidden')
export const mostrarPagina = (page: Page) => ponerVisibilidad(page, 'visible')
