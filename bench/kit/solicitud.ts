// La lista de solicitudes y el formulario de una nueva, como los usa una persona.
import type { Page } from 'playwright-core'

/**
 * Abre la lista y espera a que termine de pintarse: nada cargando y el mismo número de filas a la vista durante 300 ms
 * (en el teléfono el detalle del más reciente está montado pero oculto, y sus pasos no son filas de la lista).
 * Contarlas antes (con la primera fila a la vista) daba un número que la lista ya no iba a tener.
 */
export async function filasDeSolicitudes(pagina: Page): Promise<number> {
  await pagina.evaluate(() => delete (window as unknown as { __filasVistas?: unknown }).__filasVistas)
  await pagina.getByRole('navigation', { name: 'Secciones' }).getByRole('link', { name: 'Solicitudes' }).click()
  const quieta = await pagina.waitForFunction(() => {
    const w = window as unknown as { __filasVistas?: { n: number; desde: number } }
    const main = document.querySelector('main')
    const n = [...(main?.querySelectorAll('li') ?? [])].filter((li) => li.checkVisibility()).length
    const ahora = performance.now()
    if (n === 0 || main?.textContent?.includes('Cargando') || w.__filasVistas?.n !== n) {
      w.__filasVistas = { n, desde: ahora }
      return false
    }
    return ahora - w.__filasVistas.desde >= 300 && n
  }, undefined, { polling: 'raf', timeout: 30_000 })
  return (await quieta.jsonValue()) as number
}

/** Desde la lista: una solicitud de vacaciones de cuatro días con ese motivo, enviada. */
export async function llenarSolicitud(pagina: Page, motivo: string): Promise<void> {
  await pagina.getByRole('main').getByRole('link', { name: 'Nueva' }).click()
  await pagina.getByRole('radio', { name: 'Vacaciones', exact: true }).check()
  await pagina.getByText('Concepto: Vacaciones disfrutadas').waitFor()
  await pagina.getByLabel('Desde', { exact: true }).fill('2027-02-05')
  await pagina.getByLabel('Hasta', { exact: true }).fill('2027-02-08')
  await pagina.getByText('4 días calendario').waitFor()
  await pagina.getByLabel('Motivo').fill(motivo)
  await pagina.getByRole('button', { name: 'Radicar solicitud' }).click()
}
