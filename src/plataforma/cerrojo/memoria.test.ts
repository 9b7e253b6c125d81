import { describe, expect, it } from 'vitest'
import { crearCerrojoEnMemoria } from './memoria'

describe('cerrojo en memoria', () => {
  it('las tareas de un nombre corren de a una, en orden, aunque una falle; otro nombre no espera', async () => {
    const conCerrojo = crearCerrojoEnMemoria()
    const orden: string[] = []
    let soltar!: () => void
    const primera = conCerrojo('sync', async () => {
      orden.push('a:inicio')
      await new Promise<void>((listo) => (soltar = listo))
      orden.push('a:fin')
      throw new Error('falla')
    })
    const segunda = conCerrojo('sync', async () => void orden.push('b'))
    const otra = conCerrojo('pin', async () => void orden.push('otro'))
    await otra
    expect(orden).toEqual(['a:inicio', 'otro'])
    soltar()
    await expect(primera).rejects.toThrow('falla')
    await segunda
    expect(orden).toEqual(['a:inicio', 'otro', 'a:fin', 'b'])
  })
})
