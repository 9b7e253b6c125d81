import { describe, expect, it } from 'vitest'
import { empleo } from '@/pruebas/cuenta'
import { agruparEmpleos, claveCliente, claveTenant, empleoDeConsulta, empleoPreferido, nombreCliente, nombreTenant } from './empleos'

const sinNada = empleo({ tenant_id: null, tenant_nombre: null, cliente_nombre: 'Tienda Sola', cliente_interno: null })

describe('claves y nombres de un empleo', () => {
  it.each([
    ['con empleador y cliente', empleo(), 'Empleador Uno', 'Cliente Ciento Uno', '1', '1|101'],
    ['sin cliente interno', empleo({ cliente_interno: null }), 'Empleador Uno', 'Empleador Uno', '1', '1|tenant'],
    ['sin nombre de empleador', empleo({ tenant_nombre: null, cliente_nombre: 'Otra' }), 'Otra', 'Cliente Ciento Uno', '1', '1|101'],
    ['sin id ni nombre de empleador ni cliente', sinNada, 'Tienda Sola', 'Tienda Sola', 'Tienda Sola', 'Tienda Sola|tenant'],
  ])('%s', (_caso, e, tenant, cliente, clave, claveDeCliente) => {
    expect([nombreTenant(e), nombreCliente(e), claveTenant(e), claveCliente(e)]).toEqual([tenant, cliente, clave, claveDeCliente])
  })
})

describe('agruparEmpleos', () => {
  it('agrupa por empleador y cliente en el orden de primera aparición, con el nombre del primero', () => {
    const a = empleo({ id: 1, tenant_id: 2, tenant_nombre: 'Dos' })
    const b = empleo({ id: 2, cliente_interno: { id: 102, nit: 'n-102', nombre: 'Ciento Dos' } })
    const c = empleo({ id: 3, tenant_id: 2, tenant_nombre: 'Dos renombrado' })
    const d = empleo({ id: 4 })
    const grupos = agruparEmpleos([a, b, c, d])
    expect(grupos.map((g) => [g.clave, g.nombre, g.clientes.map((c) => [c.clave, c.empleos.map((e) => e.id)])])).toEqual([
      ['2', 'Dos', [['2|101', [1, 3]]]],
      ['1', 'Empleador Uno', [['1|102', [2]], ['1|101', [4]]]],
    ])
    expect(grupos[1]!.clientes[0]!.nit).toBe('n-102')
  })

  it('sin cliente interno el nit es null', () => {
    expect(agruparEmpleos([sinNada])[0]!.clientes[0]).toMatchObject({ clave: 'Tienda Sola|tenant', nombre: 'Tienda Sola', nit: null })
  })
})

describe('empleoPreferido', () => {
  const activo2025 = empleo({ id: 1, fecha_ingreso: '2025-02-03' })
  const activo2026 = empleo({ id: 2, fecha_ingreso: '2026-07-01' })
  const retirado2024 = empleo({ id: 3, fecha_ingreso: '2024-01-01', estado: 'retirado' })
  const retirado2022 = empleo({ id: 4, fecha_ingreso: '2022-03-01', estado: 'retirado' })
  const retiradoReciente = empleo({ id: 5, fecha_ingreso: '2027-01-01', estado: 'retirado' })
  const activo2025b = empleo({ id: 6, fecha_ingreso: '2025-02-03' })

  it.each([
    ['el activo más reciente', [activo2025, activo2026], 2],
    ['un activo antes que un retirado más reciente', [retiradoReciente, activo2025], 1],
    ['entre retirados, el más reciente', [retirado2022, retirado2024], 3],
    ['fechas iguales conservan el orden de la lista', [activo2025b, activo2025], 6],
  ])('%s', (_caso, lista, id) => {
    expect(empleoPreferido(lista)?.id).toBe(id)
  })

  it('sin empleos da null y no reordena la lista recibida', () => {
    expect(empleoPreferido([])).toBeNull()
    const lista = [retirado2022, activo2026]
    empleoPreferido(lista)
    expect(lista.map((e) => e.id)).toEqual([4, 2])
  })
})

describe('empleoDeConsulta', () => {
  const sesion = { empleosDelCliente: [empleo({ id: 11 }), empleo({ id: 14 })], empleoId: 11 }
  it.each([
    ['un empleo del cliente actual', 14, 14],
    ['un empleo de otro cliente', 13, 11],
    ['sin empleo', undefined, 11],
    ['null', null, 11],
  ])('%s', (_caso, pedido, esperado) => {
    expect(empleoDeConsulta(sesion, pedido)).toBe(esperado)
  })
})
