import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'

enableAutoUnmount(afterEach)

/** Cada caso carga el módulo de nuevo: "la primera pantalla" es la de ese caso. */
async function pantallaDe(titulo: Ref<string>, conCampo = false) {
  const { usePantallaAnunciada } = await import('./pantallaAnunciada')
  return defineComponent({
    setup() {
      const encabezado = ref<HTMLElement | null>(null)
      const campo = ref<HTMLInputElement | null>(null)
      usePantallaAnunciada(() => titulo.value, encabezado)
      return () => [
        h('h1', { ref: encabezado, tabindex: -1 }, titulo.value),
        conCampo ? h('input', { ref: campo, onVnodeMounted: () => campo.value?.focus() }) : null,
      ]
    },
  })
}

beforeEach(() => vi.resetModules())

describe('usePantallaAnunciada', () => {
  it('el documento toma el título del encabezado y lo sigue cuando cambia', async () => {
    const titulo = ref('Consulta')
    mount(await pantallaDe(titulo), { attachTo: document.body })
    expect(document.title).toBe('Consulta · Portal de Tarvela')
    titulo.value = 'Vacaciones'
    await nextTick()
    expect(document.title).toBe('Vacaciones · Portal de Tarvela')
  })

  it('al cargar la página el foco no se mueve; después de navegar pasa al encabezado', async () => {
    const Pantalla = await pantallaDe(ref('Inicio'))
    const primera = mount(Pantalla, { attachTo: document.body })
    expect(document.activeElement).toBe(document.body)
    primera.unmount()
    const siguiente = mount(Pantalla, { attachTo: document.body })
    expect(document.activeElement).toBe(siguiente.get('h1').element)
  })

  it('una pantalla que pone el foco en un campo lo conserva', async () => {
    mount(await pantallaDe(ref('Inicio')), { attachTo: document.body }).unmount()
    const conPin = mount(await pantallaDe(ref('Desbloquea tu portal'), true), { attachTo: document.body })
    expect(document.activeElement).toBe(conPin.get('input').element)
  })
})
