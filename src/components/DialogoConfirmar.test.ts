import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { confirmarEnPagina } from '@/plataforma/confirmar/web'
import DialogoConfirmar from './DialogoConfirmar.vue'

let vista: VueWrapper | null = null
afterEach(() => {
  vista?.unmount()
  vista = null
})

function montar(): VueWrapper {
  vista = mount(DialogoConfirmar, { attachTo: document.body })
  return vista
}

/** El diálogo llega con la primera pregunta: se espera a que esté. */
const abierto = (v: VueWrapper) => vi.waitFor(() => expect(v.find('dialog').exists()).toBe(true))

const botones = (v: VueWrapper) => v.findAll('button').map((b) => b.text())

describe('DialogoConfirmar', () => {
  it('pregunta con el rótulo de la acción, como diálogo de alerta descrito por su texto, con el foco en dejarla', async () => {
    const v = montar()
    void confirmarEnPagina('¿Cerrar sesión?', { accion: 'Cerrar sesión y borrar datos' })
    await abierto(v)
    const dialogo = v.get('dialog')
    expect(dialogo.attributes()).toMatchObject({ role: 'alertdialog', 'aria-label': 'Cerrar sesión y borrar datos' })
    expect(document.getElementById(dialogo.attributes('aria-describedby')!)?.textContent).toBe('¿Cerrar sesión?')
    expect(botones(v)).toEqual(['Cancelar', 'Cerrar sesión y borrar datos'])
    expect(document.activeElement?.textContent).toBe('Cancelar')
  })

  it.each([
    ['la acción', (v: VueWrapper) => v.findAll('button')[1].trigger('click'), true],
    ['el botón que la deja', (v: VueWrapper) => v.findAll('button')[0].trigger('click'), false],
    ['Escape', (v: VueWrapper) => v.get('dialog').trigger('cancel'), false],
  ])('%s responde %s y cierra el diálogo', async (_caso, elegir, esperado) => {
    const v = montar()
    const respuesta = confirmarEnPagina('¿Descartar?', { accion: 'Descartar', cancelar: 'Mantenerlo' })
    await abierto(v)
    await elegir(v)
    expect(await respuesta).toBe(esperado)
    expect(v.find('dialog').exists()).toBe(false)
  })

  it('dos preguntas seguidas se hacen una a la vez, en su orden', async () => {
    const v = montar()
    const primera = confirmarEnPagina('¿Primera?', { accion: 'Uno' })
    const segunda = confirmarEnPagina('¿Segunda?', { accion: 'Dos' })
    await abierto(v)
    expect(v.findAll('dialog')).toHaveLength(1)
    await v.findAll('button')[1].trigger('click')
    expect(await primera).toBe(true)
    expect(v.get('p').text()).toBe('¿Segunda?')
    await v.findAll('button')[0].trigger('click')
    expect(await segunda).toBe(false)
  })

  it('al desmontarse, lo que esperaba respuesta recibe un no', async () => {
    const v = montar()
    const respuesta = confirmarEnPagina('¿Seguir?')
    await flushPromises()
    v.unmount()
    vista = null
    expect(await respuesta).toBe(false)
  })
})
