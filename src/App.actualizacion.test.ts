import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

const nativa = vi.hoisted(() => ({ valor: false }))
vi.mock('@/plataforma/entorno', async (original) => ({
  ...(await original<typeof import('@/plataforma/entorno')>()),
  esPlataformaNativa: () => nativa.valor,
}))
// Una versión obligatoria publicada: el aviso, donde se carga, cubre la pantalla.
vi.mock('@/app/actualizacion', async () => {
  const { reactive } = await import('vue')
  const publicada = { version: '2.0.0', versionCode: 99, url: 'https://descargas.tarvela.test/portal.apk' }
  return { actualizacionApp: reactive({ estado: { tipo: 'obligatoria', publicada }, cerrado: false, iniciar: () => {} }) }
})

async function montarApp(enTelefono: boolean) {
  vi.resetModules()
  nativa.valor = enTelefono
  const { default: App } = await import('./App.vue')
  const Pantalla = defineComponent({ template: '<main>Pantalla</main>' })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Pantalla }] })
  await router.push('/')
  const vista = mount(App, { global: { plugins: [createPinia(), router] }, attachTo: document.body })
  await vi.dynamicImportSettled()
  await flushPromises()
  return vista
}

describe('aviso de actualización en App', () => {
  it('en el teléfono cubre la pantalla y deja inerte lo de abajo', async () => {
    const vista = await montarApp(true)
    expect(vista.find('[role=alertdialog]').text()).toContain('Actualiza para continuar')
    expect(vista.get('main').element.parentElement!.hasAttribute('inert')).toBe(true)
    vista.unmount()
  })

  it('en el navegador no existe: la pantalla queda activa', async () => {
    const vista = await montarApp(false)
    expect(vista.find('[role=alertdialog]').exists()).toBe(false)
    expect(vista.get('main').element.closest('[inert]')).toBeNull()
    vista.unmount()
  })
})
