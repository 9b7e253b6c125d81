import { describe, expect, it } from 'vitest'
import { crearAlmacenWeb } from './web'

describe('almacén del navegador', () => {
  it('guarda, lee y borra un texto bajo su nombre', async () => {
    const almacen = crearAlmacenWeb(window.localStorage)
    await almacen.guardar('conductor_sesion', '{"token":"t"}')
    expect(await almacen.leer('conductor_sesion')).toBe('{"token":"t"}')
    await almacen.borrar('conductor_sesion')
    expect(await almacen.leer('conductor_sesion')).toBeNull()
  })

  it('sin almacenamiento (modo privado estricto) no falla y no hay nada', async () => {
    const almacen = crearAlmacenWeb(null)
    await almacen.guardar('x', 'y')
    expect(await almacen.leer('x')).toBeNull()
  })
})
