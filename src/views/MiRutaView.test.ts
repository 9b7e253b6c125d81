import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rutaDemo } from '@/api/demo/ruta'
import { ErrorHttp, MENSAJE_SIN_CONEXION } from '@/api/errores'
import type { RutaEmpleado } from '@/api/tipos/ruta'
import { crearVisibilidadFalsa } from '@/plataforma/visibilidad/falso'
import { montarPantalla } from './pruebas/montar'
import MiRutaView from './MiRutaView.vue'

const miRuta = vi.hoisted(() => vi.fn<(empleoId: number) => Promise<RutaEmpleado[]>>())
const visibilidad = vi.hoisted(() => ({ actual: null as null | ReturnType<typeof crearVisibilidadFalsa> }))
vi.mock('@/api', () => ({ api: { miRuta } }))
vi.mock('@/app/sesion', () => ({ useSesion: () => ({ empleoId: 7 }) }))
vi.mock('@/plataforma/visibilidad', () => ({ visibilidadActual: () => visibilidad.actual!.servicio }))
vi.mock('@/components/MapaPuntos.vue', () => ({
  default: { props: ['puntos', 'vehiculo'], template: '<div class="mapa" :data-vehiculo="vehiculo ? 1 : 0"></div>' },
}))

const ruta = (cambios: Partial<RutaEmpleado> = {}): RutaEmpleado => ({ ...rutaDemo(0), ...cambios })

async function abrir() {
  const { vista } = await montarPantalla(MiRutaView)
  await flushPromises()
  return vista
}

describe('MiRutaView', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    visibilidad.actual = crearVisibilidadFalsa()
    miRuta.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('sin rutas lo dice y no hay mapa', async () => {
    miRuta.mockResolvedValue([])
    const vista = await abrir()
    expect(miRuta).toHaveBeenCalledWith(7)
    expect(vista.text()).toContain('No estás asignado a ninguna ruta de transporte.')
    expect(vista.find('.mapa').exists()).toBe(false)
  })

  it('dos rutas dan dos secciones con su mapa; un conductor sin celular no tiene "Llamar"', async () => {
    miRuta.mockResolvedValue([ruta(), ruta({ id: 2, nombre: 'Ruta sur', conductor: { nombre: 'Ana', celular: null } })])
    const vista = await abrir()
    const secciones = vista.findAll('section')
    expect(secciones.map((s) => s.find('h2').text())).toEqual(['Ruta norte – mañana', 'Ruta sur'])
    expect(secciones.map((s) => s.findAll('.mapa').length)).toEqual([1, 1])
    expect(secciones.map((s) => s.findAll('a[href^="tel:"]').length)).toEqual([1, 0])
  })

  it('un fallo conserva lo cargado con el error encima; la siguiente carga buena lo quita', async () => {
    miRuta.mockResolvedValueOnce([ruta()]).mockRejectedValueOnce(new ErrorHttp(null)).mockResolvedValueOnce([ruta()])
    const vista = await abrir()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(vista.find('[role="status"]').text()).toBe(MENSAJE_SIN_CONEXION)
    expect(vista.findAll('section')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(vista.text()).not.toContain(MENSAJE_SIN_CONEXION)
  })

  it('sin respuesta previa, un fallo muestra solo el error', async () => {
    miRuta.mockRejectedValue(new ErrorHttp({ estado: 500, cuerpo: null }))
    const vista = await abrir()
    expect(vista.text()).toContain('No pudimos consultar la ruta. Revisa tu conexión.')
    expect(vista.text()).not.toContain('Cargando…')
  })

  it('recarga cada 20 s solo con la página a la vista, y nada tras cerrar', async () => {
    miRuta.mockResolvedValue([ruta()])
    const vista = await abrir()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(miRuta).toHaveBeenCalledTimes(2)
    visibilidad.actual!.cambiar(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(miRuta).toHaveBeenCalledTimes(2)
    visibilidad.actual!.cambiar(true)
    expect(miRuta).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(miRuta).toHaveBeenCalledTimes(3)
    vista.unmount()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([miRuta.mock.calls.length, visibilidad.actual!.suscritos()]).toEqual([3, 0])
  })

  it('con la persona a bordo, el mapa no lleva vehículo', async () => {
    miRuta.mockResolvedValue([ruta({ recorrido: { ...rutaDemo(0).recorrido!, recogido: true } })])
    const vista = await abrir()
    expect(vista.find('.mapa').attributes('data-vehiculo')).toBe('0')
    expect(vista.text()).toContain('Ya vas en el vehículo rumbo a Sede principal.')
  })
})
