import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { rutaDemo } from '@/api/demo/ruta'
import { ErrorHttp } from '@/api/errores'
import type { RutaEmpleado } from '@/api/tipos/ruta'
import TarjetaMiRuta from './TarjetaMiRuta.vue'
import { tablaReal } from '@/pruebas/rutas'

const miRuta = vi.hoisted(() => vi.fn<(empleoId: number) => Promise<RutaEmpleado[]>>())
vi.mock('@/api', () => ({ api: { miRuta } }))
vi.mock('@/app/sesion', () => ({ useSesion: () => ({ empleoId: 11 }) }))

const recorrido = (recogido: boolean) => ({ ...rutaDemo(0).recorrido!, recogido, faltan_antes: 2 })

async function montar() {
  const router = createRouter({ history: createMemoryHistory(), routes: tablaReal() })
  await router.push('/')
  const tarjeta = mount(TarjetaMiRuta, { global: { plugins: [router] } })
  await flushPromises()
  return tarjeta
}

describe('TarjetaMiRuta', () => {
  beforeEach(() => {
    miRuta.mockReset()
  })

  it.each<[string, RutaEmpleado[] | ErrorHttp]>([
    ['sin rutas', []],
    ['sin conexión', new ErrorHttp(null)],
    ['con un rechazo del servidor', new ErrorHttp({ estado: 500, cuerpo: null })],
  ])('%s no deja rastro', async (_caso, respuesta) => {
    if (respuesta instanceof ErrorHttp) miRuta.mockRejectedValue(respuesta)
    else miRuta.mockResolvedValue(respuesta)
    const tarjeta = await montar()
    expect(miRuta).toHaveBeenCalledWith(11)
    expect(tarjeta.html()).not.toContain('<a')
  })

  it('cada ruta enlaza a "mi-ruta"; "Ya vas en el vehículo." va en verde con cualquier marca', async () => {
    miRuta.mockResolvedValue([{ ...rutaDemo(0), recorrido: recorrido(true) }, { ...rutaDemo(0), id: 2, recorrido: recorrido(false) }])
    const tarjeta = await montar()
    const enlaces = tarjeta.findAll('a')
    expect(enlaces.map((a) => a.attributes('href'))).toEqual(['/mi-ruta', '/mi-ruta'])
    const lineas = enlaces.map((a) => a.findAll('span span')[1])
    expect(lineas[0].text()).toBe('Ya vas en el vehículo.')
    expect(lineas[0].classes()).toContain('text-green-700')
    expect(lineas[1].text()).toBe('El vehículo va en camino · faltan 2 paradas antes de la tuya')
    expect(lineas[1].classes().some((c) => c.includes('green') || c.includes('brand'))).toBe(false)
  })
})
