// Un servidor que manda nombres sin fin no tapa la pantalla: la cabecera pegada queda de unas pocas líneas y la
// navegación sigue a mano; los textos van aislados, sin anulaciones de dirección.
import type { Page } from '@playwright/test'
import { entrarACeiba, seccion } from './kit/portal'
import { cuentaServidor, expect, test, urlApi, urlServidor } from './kit/prueba'

const LARGO = 60_000
const alargar = (nombre: string) => `${nombre} ${'Quintero '.repeat(LARGO / 9)}`

/** El ingreso y `/me` llegan con nombres de persona, empresa y cliente de 60 000 caracteres y una anulación de dirección. */
async function nombresSinFin(page: Page): Promise<void> {
  type Empleo = { tenant_nombre: string; cliente_interno: { nombre: string } | null }
  const conNombresLargos = (cuerpo: { persona: { nombre: string }; empleos?: Empleo[] }) => {
    cuerpo.persona.nombre = alargar(cuerpo.persona.nombre).replace(' ', ' \u202E')
    for (const e of cuerpo.empleos ?? []) {
      e.tenant_nombre = alargar(e.tenant_nombre)
      if (e.cliente_interno) e.cliente_interno.nombre = alargar(e.cliente_interno.nombre)
    }
    return cuerpo
  }
  for (const ruta of ['/auth/login', '/me']) {
    await page.route(`${urlApi}${ruta}`, async (pedido) => {
      const respuesta = await pedido.fetch()
      await pedido.fulfill({ response: respuesta, json: conNombresLargos(await respuesta.json()) })
    })
  }
}

test('nombres de 60 000 caracteres: la cabecera no pasa de unas líneas y todo sigue a mano', async ({ page, servidorLimpio: _ }) => {
  await nombresSinFin(page)
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const cabecera = page.getByRole('banner')
  await expect(cabecera).toBeVisible()
  const alto = (await cabecera.boundingBox())!.height
  expect(alto).toBeLessThan(200)
  const primeraLinea = cabecera.locator('p').first()
  await expect(primeraLinea).toContainText('…')
  expect(await primeraLinea.innerText()).not.toContain('\u202E')
  await seccion(page, 'Volantes').click()
  await expect(page.getByRole('heading', { level: 1, name: 'Volantes' })).toBeVisible()
})
