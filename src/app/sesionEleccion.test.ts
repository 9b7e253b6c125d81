import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal, borrarTodoLocal, guardarMeta, leerMeta } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import type { Empleo } from '@/api/tipos/cuenta'
import { empleo, respuestaIngreso } from '@/pruebas/cuenta'
import { useSesion } from './sesion'

vi.mock('@/almacen/llaveBiometrica', () => import('@/pruebas/dobles').then((m) => m.llaveBiometricaAusente()))
vi.mock('@/sync/motor', () => import('@/pruebas/dobles').then((m) => m.motorQuieto()))
vi.mock('@/api', () => ({ api: {} }))

const PIN = '482915'
const cliente = (id: number) => ({ id, nit: `nit-${id}`, nombre: `Cliente ${id}` })
// Dos empleadores; el segundo con dos clientes.
const dosEmpleadores: Empleo[] = [
  empleo({ id: 11, tenant_id: 1, tenant_nombre: 'Uno', cliente_interno: cliente(101) }),
  empleo({ id: 21, tenant_id: 2, tenant_nombre: 'Dos', cliente_interno: cliente(201) }),
  empleo({ id: 22, tenant_id: 2, tenant_nombre: 'Dos', cliente_interno: cliente(202), fecha_ingreso: '2020-01-01' }),
  empleo({ id: 23, tenant_id: 2, tenant_nombre: 'Dos', cliente_interno: cliente(202), fecha_ingreso: '2024-01-01' }),
]

async function abierta(empleos: Empleo[]) {
  setActivePinia(createPinia())
  const sesion = useSesion()
  await sesion.ingresar(async () => respuestaIngreso({ empleos }))
  await sesion.crearPin(PIN, false)
  return sesion
}

/** Bloquea y vuelve a abrir con una tienda nueva, como tras recargar. */
async function reabrir() {
  boveda.cerrar()
  setActivePinia(createPinia())
  const sesion = useSesion()
  await sesion.inicializar()
  await sesion.desbloquearConPin(PIN)
  return sesion
}

beforeEach(async () => {
  boveda.cerrar()
  await borrarTodoLocal()
})

describe('elección de empleador y cliente', () => {
  it('pide empleador, luego cliente, y recuerda el cliente de cada empleador', async () => {
    const sesion = await abierta(dosEmpleadores)
    expect([sesion.requiereElegir, sesion.empleoId]).toEqual(['tenant', null])
    await sesion.elegirTenant('2')
    expect(sesion.requiereElegir).toBe('cliente')
    await sesion.elegirCliente('2|202')
    expect([sesion.requiereElegir, sesion.empleoId]).toEqual([null, 23])
    expect(sesion.empleosDelCliente.map((e) => e.id)).toEqual([22, 23])
    await sesion.elegirTenant('1')
    expect([sesion.clienteActual?.clave, sesion.empleoId]).toEqual(['1|101', 11])
    await sesion.elegirTenant('2')
    expect(sesion.clienteActual?.clave).toBe('2|202')
    expect(await leerMeta('eleccion')).toEqual({ tenant: '2', cliente: '2|202', ultimoCliente: { '1': '1|101', '2': '2|202' } })
  })

  it('un cliente ajeno al empleador actual no cambia ni escribe nada', async () => {
    const sesion = await abierta(dosEmpleadores)
    await sesion.elegirTenant('2')
    const antes = await leerMeta('eleccion')
    await sesion.elegirCliente('1|101')
    expect([sesion.clienteActual, await leerMeta('eleccion')]).toEqual([null, antes])
  })

  it('la elección vuelve al desbloquear', async () => {
    const sesion = await abierta(dosEmpleadores)
    await sesion.elegirTenant('2')
    await sesion.elegirCliente('2|201')
    const reabierta = await reabrir()
    expect([reabierta.requiereElegir, reabierta.empleoId]).toEqual([null, 21])
  })

  it('sin registro de elección se toma el empleo guardado antes como "empleoId"', async () => {
    await abierta(dosEmpleadores)
    await guardarMeta('empleoId', 22)
    const sesion = await reabrir()
    expect([sesion.tenantActual?.clave, sesion.clienteActual?.clave, sesion.empleoId]).toEqual(['2', '2|202', 23])
  })

  it('una elección guardada que ya no existe cae en la única opción o en nada', async () => {
    await abierta(dosEmpleadores)
    await guardarMeta('eleccion', { tenant: '9', cliente: '9|1' })
    const sesion = await reabrir()
    expect(sesion.requiereElegir).toBe('tenant')
    await sesion.elegirTenant('1')
    expect([sesion.clienteActual?.clave, sesion.requiereElegir]).toEqual(['1|101', null])
  })

  it('sin empleos no hay nada que elegir ni empleo activo', async () => {
    const sesion = await abierta([])
    expect([sesion.requiereElegir, sesion.empleoActivo, sesion.empleoId]).toEqual([null, null, null])
    expect(await baseLocal.meta.get('eleccion')).toBeUndefined()
  })
})
