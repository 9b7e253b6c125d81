import { describe, expect, it } from 'vitest'
import { esCelularColombiano, esCorreo, faltaDeFormato } from './formatos'

describe('celular de Colombia', () => {
  it.each([
    ['3001234567', true],
    ['300 123 4567', true],
    ['300-123-4567', true],
    ['123', false],
    ['6015551234', false],
    ['30012345678', false],
    ['300123456', false],
    ['+57 300 123 4567', false],
    ['300 123 456a', false],
  ])('%s → %s', (texto, esperado) => expect(esCelularColombiano(texto)).toBe(esperado))
})

describe('correo electrónico', () => {
  it.each([
    ['laura.quintero@correo-demo.co', true],
    ['laura+rrhh@empresa.com.co', true],
    ['laura@', false],
    ['laura@gmail', false],
    ['@gmail.com', false],
    ['laura@@gmail.com', false],
    ['laura quintero@gmail.com', false],
    ['laura@gmail.', false],
    ['laura@.com', false],
  ])('%s → %s', (texto, esperado) => expect(esCorreo(texto)).toBe(esperado))
})

describe('faltaDeFormato', () => {
  it.each([
    ['celular', '123', '«Celular» debe tener 10 dígitos y empezar por 3, como 300 123 4567.'],
    ['correo', 'laura@', '«Correo electrónico» debe ser una dirección como nombre@dominio.com.'],
    ['celular', null, null],
    ['telefono', '123', null],
    ['direccion', 'Calle 1', null],
  ])('%s = %j → %j', (campo, valor, esperado) => expect(faltaDeFormato(campo, valor)).toBe(esperado))
})
