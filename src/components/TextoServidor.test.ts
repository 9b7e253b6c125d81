import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LARGO_VISIBLE } from '@/comun/textos'
import TextoServidor from './TextoServidor.vue'

describe('TextoServidor', () => {
  it.each([
    ['un nombre corriente, tal cual', 'Laura Quintero', undefined, 'Laura Quintero'],
    ['uno de 60 000 caracteres, acotado con puntos suspensivos', 'x'.repeat(60_000), undefined, `${'x'.repeat(LARGO_VISIBLE - 1)}…`],
    ['con el largo pedido', 'Almacenes La Ceiba', 10, 'Almacenes…'],
    ['sin la anulación de dirección', 'foto\u202Egnp.exe', undefined, 'fotognp.exe'],
    ['nada', null, undefined, ''],
  ])('%s', (_caso, texto, maximo, esperado) => {
    const vista = mount(TextoServidor, { props: { texto, maximo } })
    expect(vista.element.tagName).toBe('BDI')
    expect(vista.text()).toBe(esperado)
  })
})
