import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AuthLayout from './AuthLayout.vue'
import Icono from './Icono.vue'

const NOTA = 'Modo demo: datos de muestra, sin servidor.'

describe('AuthLayout', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('sin subtítulo no deja una línea vacía; el contenido va en la tarjeta', () => {
    const envoltura = mount(AuthLayout, { props: { titulo: 'Ingresa a tu portal' }, slots: { default: '<p id="propio">hola</p>' } })
    expect(envoltura.get('h1').text()).toBe('Ingresa a tu portal')
    expect(envoltura.findAll('header p')).toHaveLength(1)
    expect(envoltura.find('main #propio').exists()).toBe(true)
  })

  it.each([
    ['true', true, true],
    ['false', true, false],
    ['true', false, false],
  ])('demo %s con notaDemo %s: nota %s', (demo, notaDemo, visible) => {
    vi.stubEnv('VITE_MODO_DEMO', demo)
    const envoltura = mount(AuthLayout, { props: { titulo: 'T', subtitulo: 'S', notaDemo } })
    expect(envoltura.text().includes(NOTA)).toBe(visible)
  })
})

describe('Icono', () => {
  it('dibuja un trazo sin relleno, oculto a la tecnología de asistencia', () => {
    const svg = mount(Icono, { props: { nombre: 'ver' } }).get('svg')
    expect(svg.attributes()).toMatchObject({ 'aria-hidden': 'true', fill: 'none', 'stroke-width': '1.8', width: '24', height: '24' })
    expect(svg.findAll('path')).toHaveLength(1)
  })

  it.each(['desconocido', 'toString', 'constructor'])('un nombre fuera del juego (%s) no dibuja nada', (nombre) => {
    expect(mount(Icono, { props: { nombre } }).find('svg').exists()).toBe(false)
  })
})
