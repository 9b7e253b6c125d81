import { beforeEach, describe, expect, it } from 'vitest'
import { baseLocal, borrarTodoLocal, guardarMeta, leerMeta, type PendienteOutbox } from './baseLocal'

const pendiente = (id: string, empleoId: number, creado: number): PendienteOutbox => ({
  id, empleoId, creado, tipo: 'cancelar_solicitud', cifrado: new Uint8Array(1), intentos: 0, error: null,
})

beforeEach(borrarTodoLocal)

describe('baseLocal', () => {
  it('abre "portal-tarvela" versión 1 con sus cuatro tablas', async () => {
    await baseLocal.open()
    expect([baseLocal.name, baseLocal.verno]).toEqual(['portal-tarvela', 1])
    expect(baseLocal.tables.map((t) => t.name).sort()).toEqual(['archivos', 'datos', 'meta', 'outbox'])
  })

  it('el outbox se lee por `creado` y se elige por `empleoId` o por un `creado` exacto', async () => {
    await baseLocal.outbox.bulkAdd([pendiente('c', 11, 30), pendiente('a', 12, 10), pendiente('b', 11, 20)])
    expect((await baseLocal.outbox.orderBy('creado').toArray()).map((p) => p.id)).toEqual(['a', 'b', 'c'])
    expect(await baseLocal.outbox.where('empleoId').equals(11).primaryKeys()).toEqual(['b', 'c'])
    expect(await baseLocal.outbox.where('creado').equals(20).primaryKeys()).toEqual(['b'])
  })

  it('guardarMeta reemplaza y leerMeta responde nada cuando falta', async () => {
    await guardarMeta('intentosPin', 1)
    await guardarMeta('intentosPin', 2)
    expect([await leerMeta('intentosPin'), await leerMeta('eleccion')]).toEqual([2, undefined])
  })

  it('borrarTodoLocal vacía las cuatro tablas', async () => {
    await guardarMeta('boveda', { personaId: 1 })
    await baseLocal.datos.put({ clave: 'e:1:saldo', cifrado: new Uint8Array(1), actualizado: 1 })
    await baseLocal.archivos.put({ clave: 'cert:1:2', cifrado: new Uint8Array(1), tipo: 'application/pdf', guardado: 1 })
    await baseLocal.outbox.add(pendiente('a', 1, 1))
    await borrarTodoLocal()
    const cuentas = await Promise.all(baseLocal.tables.map((t) => t.count()))
    expect(cuentas).toEqual([0, 0, 0, 0])
  })
})
