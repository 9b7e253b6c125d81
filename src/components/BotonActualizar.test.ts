import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { estadoSync, type EstadoSync } from '@/sync/estado'
import BotonActualizar from './BotonActualizar.vue'
import MomentoActualizado from './MomentoActualizado.vue'

const sincronizar = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/sync/motor', () => ({ sincronizar }))
const inicial: EstadoSync = { ...estadoSync }
afterEach(() => Object.assign(estadoSync, inicial))

/** The text a person sees: what is kept only to hold its place (`invisible`) does not count. */
function textoVisible(elemento: Element): string {
  const copia = elemento.cloneNode(true) as Element
  for (const oculto of copia.querySelectorAll('.invisible')) oculto.remove()
  return (copia.textContent ?? '').replace(/\s+/g, ' ').trim()
}

const hace3Min = () => Date.now() - 3 * 60_000 - 1_000

describe('MomentoActualizado', () => {
  it.each<[string, Partial<EstadoSync>, string]>([
    ['dice cuándo se trajo', { enLinea: true, ultima: hace3Min() }, 'Actualizado hace 3 min'],
    ['sin ninguna descarga aún no dice nada', { enLinea: true, ultima: null }, ''],
    ['con el reloj vuelto atrás no dice cuándo', { enLinea: true, ultima: Date.now() + 86_400_000 }, ''],
    ['sin conexión dice por qué no se actualiza, en el lugar de la hora', { enLinea: false, ultima: hace3Min() }, 'Sin conexión'],
  ])('%s', (_caso, estado, texto) => {
    Object.assign(estadoSync, estado)
    const momento = mount(MomentoActualizado, { props: { idMotivo: 'motivo' } })
    expect(textoVisible(momento.element)).toBe(texto)
    momento.unmount()
  })

  it('una descarga terminada después de montar dice "hace un momento", aunque la hora mostrada no haya avanzado', async () => {
    Object.assign(estadoSync, { enLinea: true, ultima: null })
    const momento = mount(MomentoActualizado, { props: { idMotivo: 'motivo' } })
    await new Promise((r) => setTimeout(r, 5))
    estadoSync.ultima = Date.now()
    await flushPromises()
    expect(textoVisible(momento.element)).toBe('Actualizado hace un momento')
    momento.unmount()
  })
})

describe('BotonActualizar', () => {
  it('es un botón de ícono con su nombre', () => {
    const boton = mount(BotonActualizar)
    expect(boton.get('button').attributes('aria-label')).toBe('Actualizar')
    expect(boton.get('button').text()).toBe('')
  })

  it.each([
    ['con conexión está disponible', true, false],
    ['sin conexión queda apagado y señala el motivo', false, true],
  ])('%s', (_caso, enLinea, apagado) => {
    Object.assign(estadoSync, { enLinea })
    const boton = mount(BotonActualizar, { props: { idMotivo: 'motivo' } })
    const control = boton.get('button')
    expect(control.attributes('disabled') !== undefined).toBe(apagado)
    expect(control.attributes('aria-describedby')).toBe(apagado ? 'motivo' : undefined)
  })

  it('mientras sincroniza queda ocupado', () => {
    Object.assign(estadoSync, { sincronizando: true })
    const boton = mount(BotonActualizar)
    expect(boton.get('button').attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
  })

  it('tocarlo sincroniza', async () => {
    Object.assign(estadoSync, { enLinea: true })
    const boton = mount(BotonActualizar)
    await boton.get('button').trigger('click')
    await flushPromises()
    expect(sincronizar).toHaveBeenCalledOnce()
  })
})
