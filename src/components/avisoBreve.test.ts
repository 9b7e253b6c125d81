import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import AvisoBreve from './AvisoBreve.vue'
import { anunciar, avisoBreve, DURACION_AVISO_MS } from './avisoBreve'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('avisoBreve', () => {
  it('se ve durante su tiempo; una nueva reemplaza a la anterior y cuenta desde cero', () => {
    vi.useFakeTimers()
    anunciar('Solicitud radicada')
    expect(avisoBreve.value).toBe('Solicitud radicada')
    vi.advanceTimersByTime(DURACION_AVISO_MS - 1000)
    anunciar('Mensaje enviado')
    vi.advanceTimersByTime(DURACION_AVISO_MS - 1)
    expect(avisoBreve.value).toBe('Mensaje enviado')
    vi.advanceTimersByTime(1)
    expect(avisoBreve.value).toBeNull()
  })

  it('termina con su pantalla: otra dirección la quita, otra consulta de la misma no', async () => {
    const pantalla = { template: '<p />' }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/solicitudes/:id', component: pantalla }, { path: '/volantes', component: pantalla }],
    })
    await router.push('/solicitudes/5')
    const aviso = mount(AvisoBreve, { global: { plugins: [router] } })
    anunciar('Solicitud radicada')
    await router.push('/solicitudes/5?empleo=11')
    expect(aviso.text()).toBe('Solicitud radicada')
    await router.push('/volantes')
    await flushPromises()
    expect(aviso.text()).toBe('')
    expect(avisoBreve.value).toBeNull()
  })
})
