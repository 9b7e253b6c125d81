import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import { rutas } from './rutas/tabla'
import { useSesion } from './app/sesion'
import { crearVisibilidadFalsa } from './plataforma/visibilidad/falso'

const visibilidad = vi.hoisted(() => ({ actual: null as ReturnType<typeof crearVisibilidadFalsa> | null }))
vi.mock('@/plataforma/visibilidad', () => ({ visibilidadActual: () => visibilidad.actual!.servicio }))

async function montar(fase: 'abierta' | 'bloqueada' | 'crear_pin') {
  visibilidad.actual = crearVisibilidadFalsa()
  const pinia = createPinia()
  setActivePinia(pinia)
  const sesion = useSesion()
  sesion.fase = fase
  const bloquear = vi.spyOn(sesion, 'bloquear')
  const router = createRouter({ history: createMemoryHistory(), routes: rutas })
  await router.push('/volantes/12?empleo=7')
  const envoltura = mount(App, { global: { plugins: [pinia, router] } })
  const ocultarPor = (ms: number) => {
    visibilidad.actual!.cambiar(false)
    vi.setSystemTime(Date.now() + ms)
    visibilidad.actual!.cambiar(true)
  }
  return { sesion, bloquear, router, envoltura, ocultarPor }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('bloqueo automático de App', () => {
  it('más de cinco minutos oculta bloquea y pide el PIN con la dirección de antes', async () => {
    const { bloquear, router, ocultarPor } = await montar('abierta')
    ocultarPor(300_001)
    expect(bloquear).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('desbloquear'))
    expect(router.currentRoute.value.query.volver).toBe('/volantes/12?empleo=7')
  })

  it.each([
    ['exactamente cinco minutos', 'abierta', 300_000],
    ['con la bóveda cerrada', 'bloqueada', 600_000],
    ['mientras se crea el PIN', 'crear_pin', 600_000],
  ] as const)('%s no toca nada', async (_caso, fase, ms) => {
    const { bloquear, router, ocultarPor, sesion } = await montar(fase)
    ocultarPor(ms)
    expect(bloquear).not.toHaveBeenCalled()
    expect([sesion.fase, router.currentRoute.value.name]).toEqual([fase, 'volante'])
  })

  it('deja de escuchar al desmontarse', async () => {
    const { envoltura } = await montar('abierta')
    expect(visibilidad.actual!.suscritos()).toBe(1)
    envoltura.unmount()
    expect(visibilidad.actual!.suscritos()).toBe(0)
  })
})

describe('borrado fuera de una navegación', () => {
  it.each([
    ['el portal', 'abierta', '/volantes/12?empleo=7'],
    ['el desbloqueo', 'bloqueada', '/desbloquear'],
  ] as const)('desde %s va al ingreso sin esperar un toque y sin mostrar la pantalla vacía', async (_caso, fase, direccion) => {
    const { sesion, router, envoltura } = await montar(fase)
    await router.replace(direccion)
    await vi.waitFor(() => expect(envoltura.text()).not.toBe(''))
    sesion.fase = 'sin_cuenta'
    await nextTick()
    expect(envoltura.text()).toBe('')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it.each([
    ['una pantalla de ingreso', '/activar?token=abc'],
    ['una pantalla del conductor', '/conductor/ingresar'],
  ])('en %s no se mueve', async (_caso, direccion) => {
    const { sesion, router } = await montar('abierta')
    await router.replace(direccion)
    sesion.fase = 'sin_cuenta'
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(direccion)
  })
})

