import { describe, expect, it } from 'vitest'
import { primerVacio } from './useFallaCampo'

describe('primerVacio', () => {
  const campos = (documento: string, clave: string) =>
    [['documento', documento, 'Escribe tu número de documento.'], ['clave', clave, 'Escribe tu contraseña.']] as const

  it.each([
    ['los dos vacíos: el primero', '', '', { campo: 'documento', mensaje: 'Escribe tu número de documento.' }],
    ['solo espacios cuenta como vacío', '   ', 'x', { campo: 'documento', mensaje: 'Escribe tu número de documento.' }],
    ['falta el segundo', '1020304050', '', { campo: 'clave', mensaje: 'Escribe tu contraseña.' }],
    ['nada falta', '1020304050', 'demo1234', null],
  ])('%s', (_caso, documento, clave, esperado) => expect(primerVacio(campos(documento, clave))).toEqual(esperado))
})
