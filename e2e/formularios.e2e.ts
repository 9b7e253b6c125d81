// Formularios que guían: los mensajes propios bajo cada campo (nunca la burbuja del navegador), los contadores de los
// campos con límite, la pregunta antes de dejar lo escrito y las confirmaciones en el diálogo del portal.
import type { Dialog, Page } from '@playwright/test'
import { entrarACeiba, seccion } from './kit/portal'
import { expect, leerIndexedDb, test, urlDemo } from './kit/prueba'

/**
 * Searches start at the main landmark, so a link or text of the same name in the navigation cannot
 * match.
 */
const principal = (page: Page) => page.getByRole('main')
/**
 * The match is exact because getByLabel accepts substrings by default: a longer label containing
 * "Fecha" would also match, and an action on two elements fails.
 */
const campo = (page: Page, etiqueta: string) => principal(page).getByLabel(etiqueta, { exact: true })
/**
 * A dialog is found by its accessible name, which is the action it confirms. The locator is
 * resolved at each use, so one constant serves for several openings of the same dialog.
 */
const pregunta = (page: Page, accion: string) => page.getByRole('alertdialog', { name: accion })

/** El texto que describe un campo (su ayuda, su contador, su error), como lo lee un lector de pantalla. */
const descripcion = (page: Page, etiqueta: string) =>
  campo(page, etiqueta).evaluate((e) =>
    (e.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' | '),
  )

/** Los diálogos del navegador que se abran: el portal pregunta siempre con el suyo. */
function dialogosDelNavegador(page: Page): string[] {
  // The array is returned while still empty and the listener fills it later. Call this before the
  // first action and compare the array at the end of the test.
  const vistos: string[] = []
  // Once a dialog listener exists, Playwright stops dismissing dialogs by itself, so the handler
  // has to answer each one or the page would stay blocked.
  page.on('dialog', (dialogo: Dialog) => {
    vistos.push(dialogo.message())
    void dialogo.dismiss()
  })
  return vistos
}

test.beforeEach(async ({ page }) => {
  // Each test starts signed in with this demo account; the surname and greeting expected below
  // belong to it.
  await entrarACeiba(page, urlDemo, '1020304050', 'demo1234')
})

test('los datos personales rechazan "123" y "laura@" bajo sus campos y no encolan nada', async ({ page, context }) => {
  await seccion(page, 'Perfil').click()
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  // The loaded surname shows that the form has its data, which has to happen before the connection
  // is cut.
  await expect(campo(page, 'Primer apellido')).toHaveValue('Quintero')
  // Sin conexión, lo que se encolara quedaría en el outbox a la vista.
  await context.setOffline(true)
  await campo(page, 'Celular').fill('123')
  await campo(page, 'Correo electrónico').fill('laura@')
  // The button counts the fields that differ from the loaded data: Celular and Correo electrónico
  // make 2.
  await page.getByRole('button', { name: 'Enviar 2 cambios' }).click()

  await expect(campo(page, 'Celular')).toHaveAttribute('aria-invalid', 'true')
  // With two invalid fields, focus goes to the first of them, Celular.
  await expect(campo(page, 'Celular')).toBeFocused()
  // descripcion reads the page once, without retrying, so it comes after the assertions that wait
  // for the error to be shown.
  expect(await descripcion(page, 'Celular')).toBe('«Celular» debe tener 10 dígitos y empezar por 3, como 300 123 4567.')

  // Spaces are accepted: 3 + 3 + 4 gives ten digits, starting with 3. The button still says 2
  // because the corrected number also differs from the saved one.
  await campo(page, 'Celular').fill('300 123 4567')
  await page.getByRole('button', { name: 'Enviar 2 cambios' }).click()
  // With the phone corrected, the next invalid field takes the focus, and the phone loses its
  // error mark below.
  await expect(campo(page, 'Correo electrónico')).toBeFocused()
  expect(await descripcion(page, 'Correo electrónico')).toBe('«Correo electrónico» debe ser una dirección como nombre@dominio.com.')
  await expect(campo(page, 'Celular')).not.toHaveAttribute('aria-invalid', 'true')

  // These absences mean something only because the focus check above has already waited for the
  // second submission to be validated.
  await expect(principal(page)).not.toContainText('Guardamos tus cambios')
  await expect(page.getByRole('region', { name: 'Mis actualizaciones' })).toHaveCount(0)
  expect((await leerIndexedDb(page)).outbox).toEqual([])
})

test('la nueva solicitud dice en español lo que falta, avisa una fecha pasada y cuenta el motivo sin cortarlo', async ({ page }) => {
  // Listening starts before the first click, so the empty list expected at the end covers the
  // whole test.
  const delNavegador = dialogosDelNavegador(page)
  await seccion(page, 'Solicitudes').click()
  await principal(page).getByRole('link', { name: 'Nueva' }).click()
  const radicar = page.getByRole('button', { name: 'Radicar solicitud' })
  await radicar.click()
  await expect(page.getByRole('radiogroup', { name: '¿Qué permiso necesitas?' })).toContainText('Elige qué permiso necesitas.')

  await page.getByRole('radio', { name: /Cita médica/ }).check()
  // 25 is the first whole number above the 24-hour limit.
  await campo(page, 'Horas').fill('25')
  await radicar.click()
  expect(await descripcion(page, 'Horas')).toBe(
    'Un permiso por horas es de un solo día: pide hasta 24 horas para «Cita médica de urgencia o con especialista».',
  )
  // With the hours and the supporting document filled in, the date is the missing field that
  // receives the focus.
  await campo(page, 'Horas').fill('2')
  await campo(page, 'Soporte').fill('Orden médica')
  await radicar.click()
  await expect(campo(page, 'Fecha')).toBeFocused()
  expect(await descripcion(page, 'Fecha')).toBe('Indica las fechas.')

  // The notice depends on this date being earlier than the day the page takes as today.
  await campo(page, 'Fecha').fill('2026-12-01')
  await expect(principal(page)).toContainText('La fecha inicial ya pasó. Puedes radicarla; tu empleador decide si la acepta.')
  expect(await descripcion(page, 'Motivo')).toBe('Quedan 500 caracteres')
  // The phrase has 16 characters with its final space, and 16 × 32 = 512, which is 12 over the
  // limit of 500.
  const largo = 'Control médico. '.repeat(32)
  await campo(page, 'Motivo').fill(largo)
  // The field keeps all 512 characters; the counter changes from what is left to what is over.
  await expect(campo(page, 'Motivo')).toHaveValue(largo)
  expect(await descripcion(page, 'Motivo')).toBe('Sobran 12 caracteres')
  await radicar.click()
  // Before submitting, only the counter describes the field. Afterwards the error joins it, and
  // descripcion separates the two with a bar.
  expect(await descripcion(page, 'Motivo')).toBe('Sobran 12 caracteres | «Motivo» admite hasta 500 caracteres: quita 12.')
  await expect(page).toHaveURL(/\/solicitudes\/nueva$/)

  // Una fecha pasada se avisa, no se impide.
  await campo(page, 'Motivo').fill('Control médico')
  // The date is still the past one, so this submission shows that the notice does not block it
  // once the text fits.
  await radicar.click()
  await expect(page.getByRole('status').filter({ hasText: 'Solicitud radicada' })).toBeVisible()
  expect(delNavegador).toEqual([])
})

test('dejar un formulario con algo escrito pregunta en el diálogo del portal; con "Seguir editando" nada se pierde', async ({ page }) => {
  const delNavegador = dialogosDelNavegador(page)
  await seccion(page, 'Solicitudes').click()
  await principal(page).getByRole('link', { name: 'Nueva' }).click()
  // Text in one field is enough for the form to count as edited; nothing is submitted in this
  // part.
  await campo(page, 'Motivo').fill('Cita odontológica')

  await seccion(page, 'Inicio').click()
  // The same locator is used for the three times the question appears: by navigation, by going
  // back and by navigation again.
  const salir = pregunta(page, 'Salir sin guardar')
  await expect(salir).toContainText('¿Salir sin guardar? Lo que escribiste en esta pantalla se perderá.')
  // Focus starts on the option that keeps the text, so pressing Enter at once loses nothing.
  await expect(salir.getByRole('button', { name: 'Seguir editando' })).toBeFocused()
  await salir.getByRole('button', { name: 'Seguir editando' }).click()
  await expect(salir).toHaveCount(0)
  await expect(page).toHaveURL(/\/solicitudes\/nueva$/)
  await expect(campo(page, 'Motivo')).toHaveValue('Cita odontológica')
  // The question came from a click in the navigation, so closing it is not expected to move the
  // focus into the field.
  await expect(campo(page, 'Motivo')).not.toBeFocused()

  // El "Volver" del encabezado (atrás en el historial) y Escape: la misma pregunta, y Escape la deja.
  await page.getByRole('button', { name: 'Volver' }).click()
  await expect(salir).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(salir).toHaveCount(0)
  await expect(page).toHaveURL(/\/solicitudes\/nueva$/)
  await expect(campo(page, 'Motivo')).toHaveValue('Cita odontológica')

  // The third attempt accepts the loss, and only then does the home screen appear.
  await seccion(page, 'Inicio').click()
  await salir.getByRole('button', { name: 'Salir sin guardar' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()

  // Sin nada escrito, o con lo escrito ya enviado, no se pregunta.
  await seccion(page, 'Perfil').click()
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  // Waiting for the loaded value makes sure the form is filled before leaving it: data put there
  // by the portal must not count as written by the person.
  await expect(campo(page, 'Primer apellido')).toHaveValue('Quintero')
  await seccion(page, 'Perfil').click()
  await page.getByRole('link', { name: /Actualizar mis datos/ }).click()
  await campo(page, 'Celular').fill('310 555 0000')
  await page.getByRole('button', { name: 'Enviar 1 cambio' }).click()
  // The review notice confirms that the change was sent. Leaving before it appeared would test a
  // form with unsent text.
  await expect(principal(page)).toContainText('Tienes una actualización en revisión')
  await seccion(page, 'Inicio').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Hola, Laura' })).toBeVisible()
  expect(delNavegador).toEqual([])
})

test('las confirmaciones son del portal: nombran su acción, empiezan en dejarla y Escape la deja', async ({ page }) => {
  const delNavegador = dialogosDelNavegador(page)
  await seccion(page, 'Perfil').click()
  const cerrar = page.getByRole('button', { name: 'Cerrar sesión' })
  await cerrar.click()
  const dialogo = pregunta(page, 'Cerrar sesión y borrar datos')
  await expect(dialogo).toContainText('Al cerrar sesión se borran los datos guardados en este equipo. ¿Continuar?')
  // Given a list, toHaveText checks the number of buttons and their order too, so Cancelar must
  // come first.
  await expect(dialogo.getByRole('button')).toHaveText(['Cancelar', 'Cerrar sesión y borrar datos'])
  await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeFocused()
  // El foco no sale del diálogo.
  await page.keyboard.press('Tab')
  // The dialog has two buttons, so two Tab presses go round once and end on Cancelar again.
  await page.keyboard.press('Tab')
  await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialogo).toHaveCount(0)
  // Closing the dialog gives the focus back to the button that opened it, so keyboard users keep
  // their place.
  await expect(cerrar).toBeFocused()
  await expect(page).toHaveURL(/\/perfil$/)

  await cerrar.click()
  await dialogo.getByRole('button', { name: 'Cerrar sesión y borrar datos' }).click()
  // The longer timeout leaves room for the sign-out to finish before the sign-in screen appears.
  await expect(page).toHaveURL(/\/ingresar$/, { timeout: 20_000 })
  expect(delNavegador).toEqual([])
})
