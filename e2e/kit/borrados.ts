import { expect, type Page } from '@playwright/test'
import { responderConfirmacion } from './dialogos'
import { seccion } from './portal'
import { desbloquear } from './sesion'

export interface Borrado {
  nombre: string
  /** Con la bóveda abierta el portal tiene el token y lo termina; cerrada, lo termina el próximo ingreso del equipo. */
  conBovedaAbierta: boolean
  /** Desde la pantalla de desbloqueo hasta que el portal pide ingresar. */
  borrar(page: Page): Promise<void>
}

/** Los tres borrados del equipo: "Cerrar sesión", "¿Olvidaste tu PIN?" y cinco PIN incorrectos. */
export const borrados: Borrado[] = [
  {
    nombre: '"Cerrar sesión"',
    conBovedaAbierta: true,
    async borrar(page) {
      await desbloquear(page)
      await seccion(page, 'Perfil').click()
      const aceptada = responderConfirmacion(page)
      await page.getByRole('button', { name: 'Cerrar sesión' }).click()
      await aceptada
      await expect(page).toHaveURL(/\/ingresar$/, { timeout: 20_000 })
    },
  },
  {
    nombre: '"¿Olvidaste tu PIN?"',
    conBovedaAbierta: false,
    async borrar(page) {
      const aceptada = responderConfirmacion(page)
      await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click()
      await aceptada
      await expect(page).toHaveURL(/\/ingresar$/)
    },
  },
  {
    nombre: 'cinco PIN incorrectos',
    conBovedaAbierta: false,
    async borrar(page) {
      for (let intento = 0; intento < 5; intento++) {
        await page.getByLabel('Tu PIN').fill('135792')
        await page.getByRole('button', { name: 'Desbloquear' }).click()
        if (intento < 4) await expect(page.getByRole('alert')).toContainText('PIN incorrecto')
      }
      await expect(page).toHaveURL(/\/ingresar$/)
    },
  },
]
