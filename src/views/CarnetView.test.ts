import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { borrarTodoLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import type { CarnetEmitido, EstadoCarnet } from '@/api/tipos/carnet'
import { estadoSync } from '@/sync/estado'
import { almacenCarnet } from './carnet/almacenCarnet'
import { estadoCarnet } from './carnet/fabricas'
import CapturaFoto from './carnet/CapturaFoto.vue'
import { montarPantalla } from './pruebas/montar'
import CarnetView from './CarnetView.vue'

const api = vi.hoisted(() => ({
  carnet: vi.fn<(e: number) => Promise<EstadoCarnet>>(),
  subirFotoCarnet: vi.fn<(e: number, foto: Blob) => Promise<void>>(),
  fotoCarnet: vi.fn<(e: number) => Promise<Blob>>(),
  emitirCarnet: vi.fn<(e: number, clave: string) => Promise<CarnetEmitido>>(),
}))
vi.mock('@/api/carnet', () => api)
vi.mock('@/app/sesion', () => ({ useSesion: () => reactive({ empleoId: 11 }) }))
vi.mock('@/plataforma/captura', async (original) => {
  const { crearCapturaFalsa } = await import('@/plataforma/captura/falso')
  return { ...(await original<typeof import('@/plataforma/captura')>()), captura: crearCapturaFalsa({ camara: false }).captura }
})

enableAutoUnmount(afterEach)

const E = 11
const DIA = 86_400_000
const AHORA = Date.parse('2026-01-10T15:00:00.000Z')
const vigente = { id: '6f1c2a4e9b3d4c8aa2e10d5f7b9c1e3a', vence_en: new Date(AHORA + 20 * DIA).toISOString() }
const FOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

const servidor = (cambios: Partial<EstadoCarnet> = {}) =>
  estadoCarnet({ carnet: vigente, servidor_hora: new Date(AHORA).toISOString(), ...cambios })

async function montar() {
  const { vista } = await montarPantalla(CarnetView)
  // La bóveda y las firmas tardan tareas reales, no solo promesas.
  await vi.waitFor(() => expect(vista.text()).not.toContain('Cargando…'))
  await flushPromises()
  return vista
}

const qrSvg = (vista: Awaited<ReturnType<typeof montar>>) => vista.find('[aria-label="Código QR del carnet"]').html()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: AHORA })
  vi.clearAllMocks()
  await borrarTodoLocal()
  await boveda.crear('135790', 7, 'disp-1', false)
  estadoSync.enLinea = true
  api.fotoCarnet.mockResolvedValue(FOTO)
  api.subirFotoCarnet.mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('CarnetView sin conexión', () => {
  it('con una copia vigente muestra el carnet, su reloj y un código que cambia con la ventana', async () => {
    await almacenCarnet.guardar(E, servidor())
    estadoSync.enLinea = false
    const vista = await montar()
    expect(vista.find('[aria-label="Carnet digital"]').exists()).toBe(true)
    expect(vista.text()).toContain('Laura Gómez Ruiz')
    expect(vista.text()).toContain('Válido en este celular hasta el 30 de enero.')
    // The first code needs the QR library and a real signature: under load it lands a few tasks later.
    await vi.waitFor(() => expect(qrSvg(vista)).toContain('<svg'))
    const primero = qrSvg(vista)
    expect(vista.text()).toContain('Cambia en 30 s')
    expect(vista.findAll('button').map((b) => b.text())).toEqual([])
    await vi.advanceTimersByTimeAsync(29_000)
    await flushPromises()
    expect(vista.text()).toContain('Cambia en 1 s')
    expect(qrSvg(vista)).toBe(primero)
    await vi.advanceTimersByTimeAsync(1_000)
    await vi.waitFor(() => expect(qrSvg(vista)).not.toBe(primero))
    expect(api.carnet).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<EstadoCarnet>]>([
    ['ventana 0', { segundos_ventana: 0 }],
    ['ventana negativa', { segundos_ventana: -30 }],
    ['vencimiento ilegible', { carnet: { ...vigente, vence_en: 'pronto' } }],
  ])('con una copia de %s dice que hay que renovarla, sin código congelado ni cuenta en NaN', async (_caso, cambios) => {
    await almacenCarnet.guardar(E, servidor(cambios))
    estadoSync.enLinea = false
    const vista = await montar()
    expect(vista.find('[aria-label="Carnet digital"]').exists()).toBe(false)
    expect(vista.find('main').text()).toBe(
      'InicioMi carnetEl carnet guardado en este equipo no se puede mostrar. Conéctate a internet para renovarlo.',
    )
  })

  it('sin copia solo invita a conectarse', async () => {
    estadoSync.enLinea = false
    const vista = await montar()
    expect(vista.find('main').text()).toBe('InicioMi carnetConéctate a internet para activar tu carnet. Después lo puedes mostrar sin conexión.')
  })
})

describe('CarnetView en línea', () => {
  it('sin carnet digital en la empresa oculta la copia vieja y lo dice', async () => {
    await almacenCarnet.guardar(E, servidor())
    api.carnet.mockResolvedValue(servidor({ habilitado: false }))
    const vista = await montar()
    expect(vista.find('[aria-label="Carnet digital"]').exists()).toBe(false)
    expect(vista.text()).toContain('Tu empresa todavía no tiene activo el carnet digital.')
  })

  it.each<[string, Partial<EstadoCarnet>]>([
    ['ventana 0', { segundos_ventana: 0 }],
    ['vencimiento ilegible', { carnet: { ...vigente, vence_en: 'pronto' } }],
  ])('una copia de %s se renueva al abrir y muestra el carnet nuevo', async (_caso, cambios) => {
    await almacenCarnet.guardar(E, servidor(cambios))
    api.carnet.mockResolvedValue(servidor(cambios))
    api.emitirCarnet.mockResolvedValue({ ...vigente, segundos_ventana: 30 })
    const vista = await montar()
    expect(api.emitirCarnet).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(qrSvg(vista)).toContain('<svg'))
    expect(vista.text()).toMatch(/Cambia en \d+ s/)
  })

  it('un rechazo del servidor queda en la línea de estado', async () => {
    api.carnet.mockRejectedValue(new Error('El carnet digital no está disponible en modo demo.'))
    const vista = await montar()
    expect(vista.get('[role="status"]').text()).toBe('El carnet digital no está disponible en modo demo.')
    expect(api.fotoCarnet).not.toHaveBeenCalled()
    expect(api.emitirCarnet).not.toHaveBeenCalled()
  })

  it('con la foto en revisión no ofrece enviar otra', async () => {
    api.carnet.mockResolvedValue(servidor({ carnet: null, foto_aprobada: false, foto: { estado: 'pendiente', motivo_rechazo: null } }))
    const vista = await montar()
    expect(vista.text()).toContain('Tu foto está en revisión. Cuando RRHH la apruebe podrás activar el carnet.')
    expect(vista.find('#titulo-foto').exists()).toBe(false)
    expect(vista.text()).not.toContain('Cambiar mi foto')
  })

  it('envía la foto elegida solo con la casilla marcada y luego muestra la revisión', async () => {
    api.carnet.mockResolvedValueOnce(servidor({ carnet: null, foto_aprobada: false }))
    api.carnet.mockResolvedValueOnce(servidor({ carnet: null, foto_aprobada: false, foto: { estado: 'pendiente', motivo_rechazo: null } }))
    const vista = await montar()
    expect(vista.get('#titulo-foto').text()).toBe('Tu foto para el carnet')
    const enviar = () => vista.findAll('button').find((b) => b.text() === 'Enviar a revisión')!
    expect(enviar().attributes('disabled')).toBeDefined()
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })
    vista.getComponent(CapturaFoto).vm.$emit('foto', jpeg)
    await flushPromises()
    expect(vista.find('img[alt="Vista previa"]').exists()).toBe(true)
    expect(enviar().attributes('disabled')).toBeDefined()
    await vista.get('input[type="checkbox"]').setValue(true)
    await enviar().trigger('click')
    await flushPromises()
    expect(api.subirFotoCarnet).toHaveBeenCalledWith(E, jpeg)
    expect(vista.text()).toContain('Tu foto está en revisión.')
    expect(vista.find('#titulo-foto').exists()).toBe(false)
  })

  it('un envío fallido lo explica y conserva la foto elegida', async () => {
    api.carnet.mockResolvedValue(servidor({ carnet: null, foto_aprobada: false }))
    api.subirFotoCarnet.mockRejectedValue(new Error(''))
    const vista = await montar()
    vista.getComponent(CapturaFoto).vm.$emit('foto', new Blob(['jpeg'], { type: 'image/jpeg' }))
    await flushPromises()
    await vista.get('input[type="checkbox"]').setValue(true)
    await vista.findAll('button').find((b) => b.text() === 'Enviar a revisión')!.trigger('click')
    await flushPromises()
    expect(vista.get('[role="status"]').text()).toBe('No pudimos enviar la foto. Revisa tu conexión.')
    expect(vista.find('img[alt="Vista previa"]').exists()).toBe(true)
  })

  it('con la foto aprobada activa el carnet en este equipo y lo muestra', async () => {
    api.carnet.mockResolvedValue(servidor({ carnet: null }))
    api.emitirCarnet.mockResolvedValue(vigente)
    const vista = await montar()
    expect(vista.find('[aria-label="Carnet digital"]').exists()).toBe(false)
    await vista.findAll('button').find((b) => b.text() === 'Activar el carnet en este celular')!.trigger('click')
    await vi.waitFor(() => expect(vista.find('[aria-label="Carnet digital"] svg').exists()).toBe(true))
    expect(api.emitirCarnet).toHaveBeenCalledWith(E, expect.stringMatching(/^[A-Za-z0-9+/]{122}==$/))
    expect(vista.text()).toContain('Cambiar mi foto')
    expect(vista.find('img[alt="Foto de Laura Gómez Ruiz"]').exists()).toBe(true)
  })

  it('cerrada mientras consulta al servidor no deja el reloj andando ni direcciones sueltas', async () => {
    let responder!: (estado: EstadoCarnet) => void
    api.carnet.mockReturnValue(new Promise((listo) => (responder = listo)))
    const crear = vi.spyOn(URL, 'createObjectURL')
    const { vista } = await montarPantalla(CarnetView)
    await vi.waitFor(() => expect(api.carnet).toHaveBeenCalled())
    vista.unmount()
    responder(servidor())
    await vi.waitFor(() => expect(api.fotoCarnet).toHaveBeenCalled())
    await new Promise((listo) => setTimeout(listo, 50))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(crear).not.toHaveBeenCalled()
    crear.mockRestore()
  })

  it('"Cambiar mi foto" abre la sección y "Cancelar" la cierra', async () => {
    api.carnet.mockResolvedValue(servidor())
    const vista = await montar()
    await vista.findAll('button').find((b) => b.text() === 'Cambiar mi foto')!.trigger('click')
    expect(vista.get('#titulo-foto').text()).toBe('Cambiar la foto')
    await vista.findAll('button').find((b) => b.text() === 'Cancelar')!.trigger('click')
    expect(vista.find('#titulo-foto').exists()).toBe(false)
  })
})
