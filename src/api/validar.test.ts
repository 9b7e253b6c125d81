import { describe, expect, it } from 'vitest'
import { entero, ErrorRespuestaInvalida, leer, listaTolerante, objeto } from './validar'

const lectorId = listaTolerante(objeto<{ id: number }>({ id: entero }))

describe('listaTolerante', () => {
  it('descarta los elementos ilegibles y conserva el resto en su orden', () => {
    expect(leer([{ id: 1 }, { id: '2' }, null, { id: 3, extra: true }], lectorId)).toEqual([{ id: 1 }, { id: 3 }])
  })

  it.each([['un objeto', { id: 1 }], ['null', null], ['un texto', '[]']])('%s en vez de una lista falla', (_caso, cuerpo) => {
    expect(() => leer(cuerpo, lectorId)).toThrow(ErrorRespuestaInvalida)
  })

  it('un fallo que no es de lectura no se traga', () => {
    const roto = listaTolerante(() => {
      throw new TypeError('fallo del programa')
    })
    expect(() => leer([1], roto)).toThrow(TypeError)
  })
})
