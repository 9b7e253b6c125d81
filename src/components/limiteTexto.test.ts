import { describe, expect, it } from 'vitest'
import { faltaDeLargo, restantes, textoRestante } from './limiteTexto'

describe('límite de un campo de texto', () => {
  it.each([
    [0, 500, 'Quedan 500 caracteres'],
    [499, 500, 'Queda 1 carácter'],
    [500, 500, 'No quedan caracteres'],
    [501, 500, 'Sobra 1 carácter'],
    [520, 500, 'Sobran 20 caracteres'],
    [0, 2000, 'Quedan 2.000 caracteres'],
    [3500, 2000, 'Sobran 1.500 caracteres'],
  ])('%i escritos de %i: %s', (largo, limite, esperado) => {
    expect(textoRestante(restantes('x'.repeat(largo), limite))).toBe(esperado)
  })

  it.each([
    ['x'.repeat(500), null],
    ['x'.repeat(501), '«Motivo» admite hasta 500 caracteres: quita 1.'],
    ['x'.repeat(1700), '«Motivo» admite hasta 500 caracteres: quita 1.200.'],
    [null, null],
  ])('el mensaje del campo que se pasó (%#)', (texto, esperado) => {
    expect(faltaDeLargo('Motivo', texto, 500)).toBe(esperado)
  })
})
