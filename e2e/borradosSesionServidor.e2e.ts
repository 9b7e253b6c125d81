// Cada borrado del equipo termina su sesión en el servidor: con la bóveda abierta, antes de borrar; con ella cerrada
// (el token va sellado dentro), con el próximo ingreso del mismo equipo.
import type { Page } from '@playwright/test'
import { borrados } from './kit/borrados'
import { entrarACeiba } from './kit/portal'
import { cuentaServidor, expect, test, urlApi, urlServidor } from './kit/prueba'

/** El estado con que el servidor responde `/me` a ese token. */
async function estadoDelToken(token: string): Promise<number> {
  return (await fetch(`${urlApi}/me`, { headers: { Authorization: `Bearer ${token}` } })).status
}

/** Ingresa (con PIN y empresa) y da el token que el servidor entregó. */
async function ingresarConToken(page: Page): Promise<string> {
  const respuesta = page.waitForResponse((r) => r.url() === `${urlApi}/auth/login` && r.request().method() === 'POST')
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  return String(((await (await respuesta).json()) as { token: string }).token)
}

for (const { nombre, conBovedaAbierta, borrar } of borrados) {
  test(`${nombre} termina el token en el servidor ${conBovedaAbierta ? 'antes de borrar' : 'con el próximo ingreso del equipo'}`, async ({
    page, servidorLimpio: _,
  }) => {
    const token = await ingresarConToken(page)
    await page.goto(`${urlServidor}/`)
    await borrar(page)
    if (!conBovedaAbierta) {
      // Sellado en la bóveda borrada, el token no se alcanzó: sigue sirviendo hasta que el equipo vuelve a ingresar.
      expect(await estadoDelToken(token)).toBe(200)
      const nuevo = await ingresarConToken(page)
      expect(await estadoDelToken(nuevo)).toBe(200)
    }
    expect(await estadoDelToken(token)).toBe(401)
  })
}
