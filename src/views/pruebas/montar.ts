import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { tablaReal } from '@/pruebas/rutas'

/** Monta una pantalla de ingreso en "/pantalla", junto a la tabla de rutas real (con pantallas vacías). */
export async function montarPantalla(pantalla: Component, direccion = '/pantalla') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/pantalla', component: pantalla }, ...tablaReal()],
  })
  await router.push(direccion)
  await router.isReady()
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { vista, router }
}
