import Dexie from 'dexie'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { aBase64 } from '@/comun/base64'
import { borrarTodoLocal, guardarMeta } from '@/almacen/baseLocal'
import { crearAlmacenWeb, NOMBRE_LLAVERO } from './web'

const SESION = '{"token":"secreto-del-conductor","conductor":{"nombre":"Pedro"}}'

/** Todas las filas de todas las bases de la fábrica, tal como quedaron guardadas. */
async function volcado(fabrica: IDBFactory): Promise<unknown[]> {
  const filas: unknown[] = []
  for (const { name } of await fabrica.databases()) {
    const base = new Dexie(name!, { indexedDB: fabrica, IDBKeyRange })
    await base.open()
    for (const tabla of base.tables) filas.push(...(await tabla.toArray()))
    base.close()
  }
  return filas
}

/** Abre el llavero desde fuera del adaptador, para leer o estropear lo guardado. */
async function llaveroCrudo(fabrica: IDBFactory) {
  const base = new Dexie(NOMBRE_LLAVERO, { indexedDB: fabrica, IDBKeyRange })
  await base.open()
  return base
}

describe('almacén del navegador', () => {
  it('guarda, reemplaza, lee y borra un texto bajo su nombre', async () => {
    const almacen = crearAlmacenWeb(new IDBFactory())
    await almacen.guardar('conductor_sesion', '{"token":"viejo"}')
    await almacen.guardar('conductor_sesion', SESION)
    await almacen.guardar('otro', 'ñandú ✓')
    expect(await almacen.leer('conductor_sesion')).toBe(SESION)
    expect(await almacen.leer('otro')).toBe('ñandú ✓')
    await almacen.borrar('conductor_sesion')
    await almacen.borrar('nunca-guardado')
    expect([await almacen.leer('conductor_sesion'), await almacen.leer('otro')]).toEqual([null, 'ñandú ✓'])
  })

  it('otra instancia en el mismo equipo (otra pestaña, un reinicio) lee lo guardado', async () => {
    const fabrica = new IDBFactory()
    await crearAlmacenWeb(fabrica).guardar('conductor_sesion', SESION)
    expect(await crearAlmacenWeb(fabrica).leer('conductor_sesion')).toBe(SESION)
  })

  it('dos primeras escrituras a la vez comparten una sola llave del equipo', async () => {
    const fabrica = new IDBFactory()
    const [a, b] = [crearAlmacenWeb(fabrica), crearAlmacenWeb(fabrica)]
    await Promise.all([a.guardar('a', 'uno'), b.guardar('b', 'dos')])
    expect([await b.leer('a'), await a.leer('b')]).toEqual(['uno', 'dos'])
  })

  it('nada queda en claro: ni en IndexedDB ni en localStorage, y la llave no se puede exportar', async () => {
    const fabrica = new IDBFactory()
    localStorage.clear()
    await crearAlmacenWeb(fabrica).guardar('conductor_sesion', SESION)
    const crudo = JSON.stringify(await volcado(fabrica))
    const claro = new TextEncoder().encode(SESION)
    for (const pista of ['secreto-del-conductor', 'Pedro', '"token"', aBase64(claro).slice(0, 16)]) expect(crudo).not.toContain(pista)
    expect(localStorage.length).toBe(0)
    const base = await llaveroCrudo(fabrica)
    const [fila] = await base.table('llaves').toArray()
    expect((fila.llave as CryptoKey).extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', fila.llave)).rejects.toThrow()
  })

  it('cada escritura usa un nonce nuevo: el mismo texto no da el mismo cifrado', async () => {
    const fabrica = new IDBFactory()
    const almacen = crearAlmacenWeb(fabrica)
    await almacen.guardar('x', SESION)
    const base = await llaveroCrudo(fabrica)
    const cifrado = async () => (await almacen.guardar('x', SESION), (await base.table('entradas').get('x')).cifrado)
    expect(await cifrado()).not.toBe(await cifrado())
  })

  it('sobrevive al borrado total del portal', async () => {
    const almacen = crearAlmacenWeb(indexedDB)
    await almacen.guardar('conductor_sesion', SESION)
    await guardarMeta('intentosPin', 5)
    await borrarTodoLocal()
    expect(await almacen.leer('conductor_sesion')).toBe(SESION)
  })

  it.each([
    ['texto que no es Base64', async (base: Dexie) => base.table('entradas').put({ nombre: 'x', cifrado: '¡no!' })],
    ['bytes sin sentido', async (base: Dexie) => base.table('entradas').put({ nombre: 'x', cifrado: aBase64(new Uint8Array(40)) })],
    ['un cifrado corto', async (base: Dexie) => base.table('entradas').put({ nombre: 'x', cifrado: 'AAAA' })],
    ['la llave del equipo perdida', async (base: Dexie) => base.table('llaves').clear()],
    [
      'otra llave del equipo',
      async (base: Dexie) => {
        const otra = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await base.table('llaves').put({ id: 'equipo', llave: otra })
      },
    ],
  ])('con %s leer responde null', async (_caso, estropear) => {
    const fabrica = new IDBFactory()
    const almacen = crearAlmacenWeb(fabrica)
    await almacen.guardar('x', SESION)
    await estropear(await llaveroCrudo(fabrica))
    expect(await almacen.leer('x')).toBeNull()
  })

  it.each([
    ['sin IndexedDB', null],
    ['con IndexedDB que niega abrir', { open: () => { throw new DOMException('negado', 'InvalidStateError') } } as unknown as IDBFactory],
  ])('%s (modo privado estricto) no falla y no hay nada', async (_caso, fabrica) => {
    const almacen = crearAlmacenWeb(fabrica)
    await almacen.guardar('x', 'y')
    await almacen.borrar('x')
    expect(await almacen.leer('x')).toBeNull()
  })
})
