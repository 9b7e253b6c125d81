import { describe, expect, it } from 'vitest'
import { crearMuestrasDemoWeb } from './web'

describe('muestras del demo en el navegador', () => {
  it('lo guardado se lee en otra instancia (otra pestaña o tras recargar) y se borra', () => {
    localStorage.clear()
    const una = crearMuestrasDemoWeb()
    const otra = crearMuestrasDemoWeb()
    expect(otra.leer()).toBeNull()
    una.guardar('{"a":1}')
    expect(otra.leer()).toBe('{"a":1}')
    otra.borrar()
    expect(una.leer()).toBeNull()
  })

  it('sin localStorage (negado o lleno) nada falla y no hay nada guardado', () => {
    const negado = crearMuestrasDemoWeb(() => {
      throw new DOMException('negado', 'SecurityError')
    })
    expect(() => negado.guardar('x')).not.toThrow()
    expect(() => negado.borrar()).not.toThrow()
    expect(negado.leer()).toBeNull()
  })
})
