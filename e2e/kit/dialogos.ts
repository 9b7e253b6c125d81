import type { Dialog, Page } from '@playwright/test'
import { expect } from './prueba'

/**
 * Answers the portal's next confirmation dialog (with its action unless told not to) and gives back the question it
 * asked. The portal asks with its own dialog: a browser dialog meanwhile fails the test.
 */
export async function responderConfirmacion(page: Page, aceptar = true): Promise<string> {
  const delNavegador: string[] = []
  const anotar = (dialogo: Dialog) => {
    delNavegador.push(dialogo.message())
    void dialogo.dismiss()
  }
  page.on('dialog', anotar)
  try {
    const dialogo = page.getByRole('alertdialog')
    await dialogo.waitFor()
    const pregunta = (await dialogo.locator('p').first().textContent()) ?? ''
    await dialogo.getByRole('button').nth(aceptar ? 1 : 0).click()
    await dialogo.waitFor({ state: 'hidden' })
    expect(delNavegador).toEqual([])
    return pregunta
  } finally {
    page.off('dialog', anotar)
  }
}

/** In the phone app the web view shows the system's own dialog: answers the next one and gives back its question. */
export function responderConfirmacionNativa(page: Page, aceptar = true): Promise<string> {
  return new Promise((listo) => {
    page.once('dialog', (dialogo: Dialog) => {
      listo(dialogo.message())
      void (aceptar ? dialogo.accept() : dialogo.dismiss())
    })
  })
}
