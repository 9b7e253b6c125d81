import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { estadoSync, type EstadoSync } from '@/sync/estado'
import BotonActualizar from './BotonActualizar.vue'
import MomentoActualizado from './MomentoActualizado.vue'

const sincronizar = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/sync/motor', () => ({ sincronizar }))
const inicial: EstadoSync = { ...estadoSync }
afterEach(() => Object.assign(estadoSync, inicial))

describe('MomentoActualizado', () => {
  it.each<[string, Partial<EstadoSync>, string]>([
    ['dice cuándo se trajo', { enLinea: true, ultima: Date.now() - 3 * 60_000 - 1_000 }, 'Actualizado hace 3 min'],
    ['sin ninguna descarga aún no dice nada', { enLinea: true, ultima: null }, ''],
    ['con el reloj vuelto atrás no dice cuándo', { enLinea: true, ultima: Date.now() + 3_600_000 }, ''],
  ])('%s', (_caso, estado, texto) => {
    Object.assign(estadoSync, estado)
    const momento = mount(MomentoActualizado)
    expect(momento.text()).toBe(texto)
    momento.unmount()
  })
})

describe('BotonActualizar', () => {
  it('es un botón de ícono con su nombre', () => {
    const boton = mount(BotonActualizar)
    expect(boton.get('button').attributes('aria-label')).toBe('Actualizar')
    expect(boton.get('button').text()).toBe('')
  })

  it('mientras sincroniza queda ocupado', () => {
    Object.assign(estadoSync, { sincronizando: true })
    const boton = mount(BotonActualizar)
    expect(boton.get('button').attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
  })

  it('tocarlo sincroniza', async () => {
    const boton = mount(BotonActualizar)
    await boton.get('button').trigger('click')
    await flushPromises()
    expect(sincronizar).toHaveBeenCalledOnce()
  })
})
