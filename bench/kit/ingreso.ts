// Lo que hace una persona la primera vez: ingresa con su contraseña, crea el PIN y elige empresa y cliente.
import type { Page } from 'playwright-core'
import { personaDemo } from '../../src/api/demo/cuenta'

export const PIN_BANCO = '246813'

/** Del ingreso a la elección de "Almacenes La Ceiba"; quien llama espera lo que quiera medir después. */
export async function ingresarYElegir(pagina: Page, base: string, clave: string): Promise<void> {
  await pagina.goto(`${base}/ingresar`)
  await pagina.getByLabel('Número de documento o correo').fill(personaDemo.numero_documento)
  await pagina.getByLabel('Contraseña', { exact: true }).fill(clave)
  await pagina.getByRole('button', { name: 'Ingresar', exact: true }).click()
  await pagina.waitForURL(/\/crear-pin$/)
  await pagina.getByLabel('PIN de 6 dígitos').fill(PIN_BANCO)
  await pagina.getByLabel('Repite el PIN').fill(PIN_BANCO)
  await pagina.getByRole('button', { name: 'Guardar PIN' }).click()
  await pagina.getByRole('button', { name: /Grupo Laboral Cordillera/ }).click()
  await pagina.getByRole('button', { name: /Almacenes La Ceiba/ }).click()
}
