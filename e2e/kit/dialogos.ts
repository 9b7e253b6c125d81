import type { Dialog, Page } from '@playwright/test'

/** Answers the next confirmation dialog (accepts it unless told not to) and gives back the question it asked. */
export function responderConfirmacion(page: Page, aceptar = true): Promise<string> {
  return new Promise((listo) => {
    page.once('dialog', (dialogo: Dialog) => {
      listo(dialogo.message())
      void (aceptar ? dialogo.accept() : dialogo.dismiss())
    })
  })
}
