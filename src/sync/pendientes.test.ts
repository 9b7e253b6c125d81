import { beforeEach, expect, it } from 'vitest'
import { baseLocal } from '@/almacen/baseLocal'
import { guardarPendiente, pendientesEnEspera } from './pendientes'
import { abrirBovedaNueva, borrador } from './pruebas/entorno'

beforeEach(async () => {
  await abrirBovedaNueva()
})

/** Una entrada ya en cola, sellada por una ejecución anterior cuando el reloj iba una hora adelante. */
async function entradaDelFuturo() {
  const anterior = await guardarPendiente(11, 'crear_solicitud', borrador('Antes de que el reloj retrocediera'))
  const creado = Date.now() + 3_600_000
  await baseLocal.outbox.update(anterior.id, { creado })
  return { id: anterior.id, creado }
}

it('una entrada nueva va después de una de otra ejecución con el reloj más adelantado', async () => {
  const anterior = await entradaDelFuturo()
  const nueva = await guardarPendiente(11, 'crear_solicitud', borrador('Después'))
  expect(nueva.creado).toBeGreaterThan(anterior.creado)
  expect((await pendientesEnEspera()).map((p) => p.id)).toEqual([anterior.id, nueva.id])
})

it('dos entradas encoladas a la vez detrás de ella reciben sellos distintos', async () => {
  const anterior = await entradaDelFuturo()
  const nuevas = await Promise.all([
    guardarPendiente(11, 'crear_solicitud', borrador('Una')),
    guardarPendiente(11, 'cancelar_solicitud', { id: 5 }),
  ])
  const sellos = nuevas.map((p) => p.creado)
  expect(new Set(sellos).size).toBe(2)
  for (const creado of sellos) expect(creado).toBeGreaterThan(anterior.creado)
})
