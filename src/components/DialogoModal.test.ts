import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import DialogoModal from './DialogoModal.vue'

/** A page with a button that opens the dialog, and two buttons inside it. */
const Pagina = defineComponent({
  components: { DialogoModal },
  setup: () => ({ abierto: ref(false), cerrados: ref(0) }),
  template: `
    <button id="abrir" @click="abierto = true">Ampliar</button>
    <DialogoModal v-if="abierto" etiqueta="Imagen ampliada" @cerrar="abierto = false; cerrados++">
      <button id="primero">Uno</button>
      <button id="cerrar" data-foco-inicial @click="abierto = false">Cerrar</button>
    </DialogoModal>`,
})

let vista: VueWrapper | null = null
afterEach(() => {
  vista?.unmount()
  vista = null
})

async function abrir() {
  vista = mount(Pagina, { attachTo: document.body })
  const boton = vista.get<HTMLButtonElement>('#abrir')
  boton.element.focus()
  await boton.trigger('click')
  return vista
}

const activo = () => document.activeElement?.id

describe('DialogoModal', () => {
  it('abre como diálogo modal con su nombre y lleva el foco a lo marcado', async () => {
    const v = await abrir()
    const dialogo = v.get('dialog')
    expect(dialogo.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Imagen ampliada' })
    expect((dialogo.element as HTMLDialogElement).open).toBe(true)
    expect(activo()).toBe('cerrar')
  })

  it.each([
    ['Tab desde el último', false, 'cerrar', 'primero'],
    ['Mayús+Tab desde el primero', true, 'primero', 'cerrar'],
  ])('el foco no sale con %s: da la vuelta adentro', async (_caso, shiftKey, desde, hacia) => {
    const v = await abrir()
    v.get<HTMLButtonElement>(`#${desde}`).element.focus()
    await v.get('dialog').trigger('keydown', { key: 'Tab', shiftKey })
    expect(activo()).toBe(hacia)
  })

  it('Escape pide cerrarlo; al cerrarse el foco vuelve a quien lo abrió', async () => {
    const v = await abrir()
    await v.get('dialog').trigger('cancel')
    expect(v.find('dialog').exists()).toBe(false)
    expect(activo()).toBe('abrir')
  })
})
