import { entrarACeiba } from './kit/portal'
import { cuentaServidor, expect, expirarToken, test, urlServidor } from './kit/prueba'

test('un token rechazado se anuncia y gana sobre la línea sin conexión', async ({ page, context, servidorLimpio: _ }) => {
  await entrarACeiba(page, urlServidor, cuentaServidor.identificacion, cuentaServidor.password)
  const barra = page.getByRole('status').filter({ hasText: /\S/ })
  await expect(barra).toHaveCount(0)

  await expirarToken()
  // coming back online starts a sync, and the server refuses the token
  await context.setOffline(true)
  await expect(barra).toHaveText(/^\s*Sin conexión/)
  await context.setOffline(false)
  await expect(barra).toHaveText(/^\s*Tu sesión en el servidor venció\.\s*Ingresa para sincronizar\s*$/)

  await context.setOffline(true)
  await expect(page.getByRole('link', { name: 'Ingresa para sincronizar' })).toHaveAttribute('href', '/ingresar')
  await page.waitForTimeout(500)
  await expect(barra).toHaveText(/Tu sesión en el servidor venció\./)
  await expect(barra).not.toContainText('Sin conexión')
})
