import { expect, it } from 'vitest'
import { enlaceLlamadaNavegador } from './web'

it.each([
  ['3157654321', 'tel:3157654321'],
  ['315 765 4321', 'tel:3157654321'],
  ['+57 (315) 765-4321', 'tel:+573157654321'],
  ['javascript:alert(1)', 'tel:1'],
  ['sin número', null],
  ['', null],
])('enlace de llamada para %j', (numero, enlace) => {
  expect(enlaceLlamadaNavegador(numero)).toBe(enlace)
})
