import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { estadoSync, type EstadoSync } from '@/sync/estado'
import BotonActualizar from './BotonActualizar.vue'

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

describe('BotonActualizar', () => {
  it.each<[string, Partial<EstadoSync>, string]>([
    ['dice cuándo se trajo', { enLinea: true, ultima: Date.now() - 3 * 60_000 - 1_000 }, 'Actualizado hace 3 min Actualizar'],
    ['sin ninguna descarga aún no dice nada', { enLinea: true, ultima: null }, 'Actualizar'],
    ['una descarga "del futuro" (el reloj volvió atrás) no dice cuándo', { enLinea: true, ultima: Date.now() + 86_400_000 }, 'Actualizar'],
  ])('%s', async (_caso, estado, texto) => {
    Object.assign(estadoSync, estado)
    const boton = mount(BotonActualizar)
    expect(textoVisible(boton.element)).toBe(texto)
    boton.unmount()
  })

  it.each([
    ['con conexión está disponible', true, false],
    ['sin conexión queda apagado y lo explica en el lugar de la hora', false, true],
  ])('%s', (_caso, enLinea, apagado) => {
    Object.assign(estadoSync, { enLinea, ultima: Date.now() - 3 * 60_000 - 1_000 })
    const boton = mount(BotonActualizar)
    const control = boton.get('button')
    expect(control.attributes('disabled') !== undefined).toBe(apagado)
    const motivo = control.attributes('aria-describedby')
    expect(motivo ? boton.get(`[id="${motivo}"]`).text() : null).toBe(apagado ? 'Sin conexión' : null)
    expect(textoVisible(boton.element)).toBe(apagado ? 'Sin conexión Actualizar' : 'Actualizado hace 3 min Actualizar')
  })

  it('una descarga terminada después de montar dice "hace un momento", aunque la hora mostrada no haya avanzado', async () => {
    Object.assign(estadoSync, { enLinea: true, ultima: null })
    const boton = mount(BotonActualizar)
    await new Promise((r) => setTimeout(r, 5))
    estadoSync.ultima = Date.now()
    await flushPromises()
    expect(textoVisible(boton.element)).toBe('Actualizado hace un momento Actualizar')
    boton.unmount()
  })

  it('mientras sincroniza queda ocupado, sin cambiar de texto', () => {
    Object.assign(estadoSync, { sincronizando: true })
    const boton = mount(BotonActualizar)
    expect(boton.get('button').attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
    expect(boton.get('button').text()).toBe('Actualizar')
  })

  it('tocarlo sincroniza', async () => {
    Object.assign(estadoSync, { enLinea: true })
    const boton = mount(BotonActualizar)
    await boton.get('button').trigger('click')
    await flushPromises()
    expect(sincronizar).toHaveBeenCalledOnce()
  })
})
