import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AvatarPersona from './AvatarPersona.vue'

describe('AvatarPersona', () => {
  it.each([
    ['Laura Gómez Ruiz', 'LG'],
    ['  ana   maría  ', 'AM'],
    ['Óscar', 'Ó'],
    ['   ', '?'],
  ])('sin foto, "%s" muestra %s oculto a la tecnología de asistencia', (nombre, iniciales) => {
    const inicial = mount(AvatarPersona, { props: { nombre } }).get('[aria-hidden="true"]')
    expect(inicial.text()).toBe(iniciales)
  })

  it('con foto muestra la imagen con su texto alternativo', () => {
    const img = mount(AvatarPersona, { props: { nombre: 'Laura Gómez', foto: 'blob:x' } }).get('img')
    expect(img.attributes()).toMatchObject({ src: 'blob:x', alt: 'Foto de Laura Gómez' })
  })
})
