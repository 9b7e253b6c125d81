import { describe, expect, it, vi } from 'vitest'
import { crearAlmacenamientoWeb } from './web'

const conStorage = (storage: unknown) => ({ storage }) as unknown as Navigator
const negar = () => Promise.reject(new DOMException('no', 'NotAllowedError'))

describe('pedirPersistencia', () => {
  it.each([
    ['sin navegador', undefined, false],
    ['sin la API de almacenamiento', conStorage(undefined), false],
    ['sin persist', conStorage({ persisted: async () => false }), false],
    ['ya persistente', conStorage({ persisted: async () => true, persist: negar }), true],
    ['concedida', conStorage({ persisted: async () => false, persist: async () => true }), true],
    ['negada', conStorage({ persist: async () => false }), false],
    ['con fallo', conStorage({ persisted: negar, persist: negar }), false],
  ])('%s responde %s sin fallar', async (_caso, navegador, esperado) => {
    const pagina = new EventTarget()
    const pedida = crearAlmacenamientoWeb(navegador, undefined, undefined, pagina).pedirPersistencia()
    pagina.dispatchEvent(new Event('click'))
    expect(await pedida).toBe(esperado)
  })

  it('no vuelve a pedir si ya la tiene', async () => {
    const persist = vi.fn(async () => true)
    await crearAlmacenamientoWeb(conStorage({ persisted: async () => true, persist })).pedirPersistencia()
    expect(persist).not.toHaveBeenCalled()
  })

  it('la pide con el siguiente toque de la persona, una sola vez', async () => {
    const pagina = new EventTarget()
    const persist = vi.fn(async () => true)
    const pedida = crearAlmacenamientoWeb(conStorage({ persisted: async () => false, persist }), undefined, undefined, pagina).pedirPersistencia()
    await new Promise((seguir) => setTimeout(seguir, 0))
    expect(persist).not.toHaveBeenCalled()
    pagina.dispatchEvent(new Event('click'))
    pagina.dispatchEvent(new Event('click'))
    expect(await pedida).toBe(true)
    expect(persist).toHaveBeenCalledTimes(1)
  })
})

describe('la marca de bóveda', () => {
  it('se anota, se lee en otra instancia (otra pestaña) y se borra', () => {
    localStorage.clear()
    const una = crearAlmacenamientoWeb(undefined)
    const otra = crearAlmacenamientoWeb(undefined)
    expect(otra.hayBovedaAnotada()).toBe(false)
    una.anotarBoveda()
    expect(otra.hayBovedaAnotada()).toBe(true)
    expect(Object.keys(localStorage)).toEqual(['portal-tarvela:boveda'])
    otra.borrarAnotacion()
    expect(una.hayBovedaAnotada()).toBe(false)
  })

  it('sin localStorage (negado por el navegador) nada falla y no hay marca', () => {
    const negado = crearAlmacenamientoWeb(undefined, () => {
      throw new DOMException('negado', 'SecurityError')
    })
    expect(() => negado.anotarBoveda()).not.toThrow()
    expect(() => negado.borrarAnotacion()).not.toThrow()
    expect(negado.hayBovedaAnotada()).toBe(false)
  })
})

describe('existeBase', () => {
  const sinMarca = () => localStorage
  const nombres = async () => (await indexedDB.databases()).map((b) => b.name)

  it('una base que no existe responde false y sigue sin existir', async () => {
    const almacen = crearAlmacenamientoWeb(undefined, sinMarca)
    expect(await almacen.existeBase('nunca-abierta')).toBe(false)
    expect(await nombres()).not.toContain('nunca-abierta')
    expect(await almacen.existeBase('nunca-abierta')).toBe(false)
  })

  it('una base que existe responde true y queda como estaba', async () => {
    await new Promise<void>((listo) => {
      const apertura = indexedDB.open('con-tablas', 3)
      apertura.onupgradeneeded = () => apertura.result.createObjectStore('meta')
      apertura.onsuccess = () => {
        apertura.result.close()
        listo()
      }
    })
    expect(await crearAlmacenamientoWeb(undefined, sinMarca).existeBase('con-tablas')).toBe(true)
    const base = await new Promise<IDBDatabase>((listo) => {
      const apertura = indexedDB.open('con-tablas')
      apertura.onsuccess = () => listo(apertura.result)
    })
    expect([base.version, [...base.objectStoreNames]]).toEqual([3, ['meta']])
    base.close()
  })

  it.each([
    ['si abrir lanza', () => ({ open: () => { throw new DOMException('negado', 'SecurityError') } })],
    ['sin IndexedDB', () => undefined],
  ])('falla cuando el navegador niega IndexedDB: %s', async (_caso, fabrica) => {
    const almacen = crearAlmacenamientoWeb(undefined, sinMarca, fabrica as unknown as () => IDBFactory)
    await expect(almacen.existeBase('portal')).rejects.toThrow()
  })
})
