import { describe, expect, it } from 'vitest'
import { almacenNativo } from './nativo'

// El complemento real con su respaldo web (localStorage), que guarda lo mismo que el del teléfono.
describe('llavero del teléfono', () => {
  it.each([
    ['común', {}],
    ['solo para este equipo', { soloEsteEquipo: true }],
  ])('un texto %s se lee tal cual con las mismas opciones', async (_caso, opciones) => {
    const texto = '{"token":"t"} y Base64: q83vASNFZ4k='
    await almacenNativo.guardar('prueba', texto, opciones)
    expect(await almacenNativo.leer('prueba', opciones)).toBe(texto)
    await almacenNativo.borrar('prueba')
    expect(await almacenNativo.leer('prueba', opciones)).toBeNull()
  })
})
