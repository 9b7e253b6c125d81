import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter, createWebHistory } from 'vue-router'
import Encabezado from './Encabezado.vue'

const pantalla = { template: '<div />' }

async function montar(recorrido: string[]) {
  const router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/volantes', component: pantalla },
      { path: '/inicio', component: pantalla },
      { path: '/volantes/:id', component: Encabezado, props: { titulo: 'Volante de pago', volverA: '/volantes' } },
    ],
  })
  await router.replace(recorrido[0])
  for (const direccion of recorrido.slice(1)) await router.push(direccion)
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
  await flushPromises()
  return { vista, router }
}

/** Waits for the browser's popstate after a history step back. */
const trasVolver = () => new Promise((listo) => setTimeout(listo, 20))

describe('Encabezado', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('el título es el encabezado principal y el botón se llama "Volver"', async () => {
    const { vista } = await montar(['/volantes/7'])
    expect(vista.get('h1').text()).toBe('Volante de pago')
    expect(vista.get('button').attributes('aria-label')).toBe('Volver')
  })

  it('abierta directamente, "Volver" abre su dirección de respaldo', async () => {
    const { vista, router } = await montar(['/volantes/7'])
    await vista.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/volantes')
  })

  it('con una entrada propia antes, "Volver" regresa a ella', async () => {
    const { vista, router } = await montar(['/inicio', '/volantes/7'])
    await vista.get('button').trigger('click')
    await trasVolver()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/inicio')
  })
})
