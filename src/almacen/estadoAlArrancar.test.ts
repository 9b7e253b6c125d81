import { beforeEach, describe, expect, it, vi } from 'vitest'
import { almacenamiento } from '@/plataforma/almacenamiento'
import { baseLocal, guardarMeta } from './baseLocal'
import { estadoAlArrancar } from './estadoAlArrancar'
import { NOMBRE_BASE_LOCAL } from './nombreBase'

vi.mock('@/almacen/llaveBiometrica', () => import('@/pruebas/dobles').then((m) => m.llaveBiometricaAusente()))

const hayBase = async () => (await indexedDB.databases()).some((b) => b.name === NOMBRE_BASE_LOCAL)
const conBoveda = (ultimaSincronizacion: number) =>
  Promise.all([guardarMeta('boveda', { personaId: 1, dispositivoId: 'd-1', biometria: false, creada: 1 }), guardarMeta('ultimaSincronizacion', ultimaSincronizacion)])

beforeEach(async () => {
  await baseLocal.delete({ disableAutoOpen: false })
  localStorage.clear()
})

describe('estadoAlArrancar', () => {
  it.each([
    ['sin marca', false, 'sin_boveda'],
    ['con la marca de una bóveda que el navegador quitó', true, 'expulsada'],
  ])('sin base local, %s, responde sin crear la base', async (_caso, marca, esperado) => {
    if (marca) almacenamiento.anotarBoveda()
    expect(await estadoAlArrancar()).toBe(esperado)
    expect(await hayBase()).toBe(false)
  })

  it.each([
    ['vacía, sin marca', false, 'sin_boveda'],
    ['vacía, con la marca', true, 'expulsada'],
  ])('con la base %s decide lo mismo', async (_caso, marca, esperado) => {
    await baseLocal.meta.count()
    if (marca) almacenamiento.anotarBoveda()
    expect(await estadoAlArrancar()).toBe(esperado)
  })

  it.each([
    ['al día', Date.now(), 'vigente'],
    ['sin sincronizar hace más de 30 días', Date.now() - 2_592_000_001, 'vencida'],
  ])('con una bóveda %s', async (_caso, ultima, esperado) => {
    await conBoveda(ultima)
    almacenamiento.anotarBoveda()
    expect(await estadoAlArrancar()).toBe(esperado)
  })

  it('falla cuando el navegador niega IndexedDB', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('El almacenamiento está desactivado.', 'SecurityError')
    })
    await expect(estadoAlArrancar()).rejects.toThrow('El almacenamiento está desactivado.')
  })
})
