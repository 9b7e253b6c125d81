import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'

const NOMBRES = ['login', 'crear-pin', 'desbloquear', 'empresa', 'cliente', 'recuperar', 'conductor-login']

/** Monta una pantalla de ingreso con un enrutador en memoria que conoce los nombres de ruta que usa. */
export async function montarPantalla(pantalla: Component, direccion = '/pantalla') {
  const vacia = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/pantalla', component: pantalla },
      { path: '/', name: 'inicio', component: vacia },
      ...NOMBRES.map((name) => ({ path: `/${name}`, name, component: vacia })),
      { path: '/:otro(.*)*', component: vacia },
    ],
  })
  await router.push(direccion)
  await router.isReady()
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { vista, router }
}
