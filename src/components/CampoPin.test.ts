import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import CampoPin from './CampoPin.vue'
import CampoContrasena from './CampoContrasena.vue'

function montarPin(inicial = '') {
  const valor = ref(inicial)
  const Envoltura = defineComponent({
    components: { CampoPin },
    setup: () => ({ valor }),
    template: '<form @submit.prevent="$emit(\'enviado\')"><CampoPin id="pin" v-model="valor" etiqueta="Tu PIN" /></form>',
  })
  return { envoltura: mount(Envoltura, { attachTo: document.body }), valor }
}

describe('CampoPin', () => {
  it.each([
    ['12-34 ab56', '123456'],
    ['a1b2c3', '123'],
    ['9876543', '987654'],
    ['sin dígitos', ''],
    ['12-34-56', '123456'],
    [' 1 2 3 ', '123'],
  ])('escribir o pegar %j deja %j en el campo y en el valor', async (texto, esperado) => {
    const { envoltura, valor } = montarPin()
    const input = envoltura.get('input')
    await input.setValue(texto)
    expect((input.element as HTMLInputElement).value).toBe(esperado)
    expect(valor.value).toBe(esperado)
  })

  it('la etiqueta apunta al campo; el botón muestra y oculta sin perder el valor ni enviar', async () => {
    const { envoltura } = montarPin('1234')
    expect(envoltura.get('label').attributes('for')).toBe('pin')
    const boton = envoltura.get('button')
    expect(boton.attributes()).toMatchObject({ type: 'button', 'aria-label': 'Mostrar PIN', 'aria-pressed': 'false', 'aria-controls': 'pin' })
    await boton.trigger('click')
    expect(envoltura.get('input').attributes('type')).toBe('text')
    expect(boton.attributes('aria-label')).toBe('Ocultar PIN')
    expect(boton.attributes('aria-pressed')).toBe('true')
    expect((envoltura.get('input').element as HTMLInputElement).value).toBe('1234')
    expect(envoltura.emitted('enviado')).toBeUndefined()
  })
})

describe('CampoContrasena', () => {
  it('empieza oculta, alterna con sus textos y no corrige lo escrito', async () => {
    const valor = ref('')
    const envoltura = mount(CampoContrasena, {
      props: { id: 'password', autocomplete: 'current-password', modelValue: valor.value, 'onUpdate:modelValue': (v: string) => (valor.value = v) },
    })
    const input = envoltura.get('input')
    expect(input.attributes()).toMatchObject({ type: 'password', autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false', autocomplete: 'current-password' })
    await input.setValue(' Clave 1 ')
    await envoltura.get('button').trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect(envoltura.get('button').attributes('aria-label')).toBe('Ocultar contraseña')
    expect(valor.value).toBe(' Clave 1 ')
  })
})
