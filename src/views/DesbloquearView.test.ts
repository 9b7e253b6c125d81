import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { ErrorSecretoEquipo } from '@/almacen/secretoEquipo'
import DesbloquearView from './DesbloquearView.vue'
import { montarPantalla } from './pruebas/montar'

const sesionFalsa = reactive({
  desbloquearConPin: vi.fn<(pin: string) => Promise<{ ok: boolean; restantes: number }>>(),
  desbloquearConBiometria: vi.fn<() => Promise<boolean>>(),
  olvidarPin: vi.fn<() => Promise<void>>(),
})
const info = vi.fn()
// Algún módulo pregunta la plataforma al cargarse: el doble existe antes que los mocks.
const nativa = vi.hoisted(() => vi.fn(() => false))
const confirmar = vi.fn<(texto: string, botones?: { accion?: string }) => Promise<boolean>>()

vi.mock('@/app/sesion', () => ({ useSesion: () => sesionFalsa }))
vi.mock('@/almacen/boveda', () => ({ boveda: { info: () => info() } }))
vi.mock('@/plataforma/confirmar', () => ({ confirmar: (texto: string, botones?: { accion?: string }) => confirmar(texto, botones) }))
vi.mock('@/plataforma/entorno', () => ({ esPlataformaNativa: () => nativa() }))

async function escribirYEnviar(vista: Awaited<ReturnType<typeof montarPantalla>>['vista'], pin: string) {
  await vista.get('#pin').setValue(pin)
  await vista.get('form').trigger('submit')
  await flushPromises()
}

describe('DesbloquearView', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    nativa.mockReturnValue(false)
    info.mockResolvedValue({ biometria: false })
    sesionFalsa.desbloquearConBiometria.mockResolvedValue(false)
    sesionFalsa.olvidarPin.mockResolvedValue()
  })
  afterEach(() => document.body.replaceChildren())

  it('el botón sigue desactivado con cinco dígitos', async () => {
    const { vista } = await montarPantalla(DesbloquearView)
    await vista.get('#pin').setValue('12345')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeDefined()
    await vista.get('#pin').setValue('123456')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeUndefined()
  })

  it('el PIN correcto vuelve a la dirección de `volver`', async () => {
    sesionFalsa.desbloquearConPin.mockResolvedValue({ ok: true, restantes: 0 })
    const { vista, router } = await montarPantalla(DesbloquearView, '/pantalla?volver=%2Fvolantes%2F12%3Fempleo%3D7')
    await escribirYEnviar(vista, '135790')
    expect(router.currentRoute.value.fullPath).toBe('/volantes/12?empleo=7')
  })

  it('un PIN equivocado vacía el campo y dice cuántos intentos quedan', async () => {
    sesionFalsa.desbloquearConPin.mockResolvedValue({ ok: false, restantes: 3 })
    const { vista } = await montarPantalla(DesbloquearView)
    await escribirYEnviar(vista, '135790')
    expect(vista.get('[role=alert]').text()).toBe('PIN incorrecto. Te quedan 3 intentos; al agotarlos se borran los datos guardados.')
    expect((vista.get('#pin').element as HTMLInputElement).value).toBe('')
  })

  it.each(['ilegible', 'ausente'] as const)('la llave del teléfono %s: lo dice, sin hablar de un PIN incorrecto', async (tipo) => {
    const fallo = new ErrorSecretoEquipo(tipo)
    sesionFalsa.desbloquearConPin.mockRejectedValue(fallo)
    const { vista, router } = await montarPantalla(DesbloquearView)
    await escribirYEnviar(vista, '135790')
    expect(vista.get('[role=alert]').text()).toBe(fallo.message)
    expect(vista.get('[role=alert]').text()).not.toContain('PIN incorrecto')
    expect(router.currentRoute.value.path).toBe('/pantalla')
  })

  it('sin intentos lleva al ingreso', async () => {
    sesionFalsa.desbloquearConPin.mockResolvedValue({ ok: false, restantes: 0 })
    const { vista, router } = await montarPantalla(DesbloquearView)
    await escribirYEnviar(vista, '135790')
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('en el teléfono, con biometría, la pide al llegar; cancelada deja el formulario sin error', async () => {
    info.mockResolvedValue({ biometria: true })
    nativa.mockReturnValue(true)
    const { vista, router } = await montarPantalla(DesbloquearView)
    expect(sesionFalsa.desbloquearConBiometria).toHaveBeenCalledOnce()
    expect(vista.find('[role=alert]').exists()).toBe(false)
    expect(vista.text()).toContain('Usar huella o rostro')
    expect(router.currentRoute.value.path).toBe('/pantalla')
  })

  it('en el navegador la pide solo con el toque en "Usar huella o rostro", y cada toque una vez', async () => {
    info.mockResolvedValue({ biometria: true })
    nativa.mockReturnValue(false)
    const { vista } = await montarPantalla(DesbloquearView)
    expect(sesionFalsa.desbloquearConBiometria).not.toHaveBeenCalled()
    const boton = vista.findAll('button').find((b) => b.text() === 'Usar huella o rostro')!
    await boton.trigger('click')
    await flushPromises()
    expect(sesionFalsa.desbloquearConBiometria).toHaveBeenCalledOnce()
    await boton.trigger('click')
    await flushPromises()
    expect(sesionFalsa.desbloquearConBiometria).toHaveBeenCalledTimes(2)
  })

  it('sin biometría no muestra su botón ni la pide', async () => {
    const { vista } = await montarPantalla(DesbloquearView)
    expect(vista.text()).not.toContain('Usar huella o rostro')
    expect(sesionFalsa.desbloquearConBiometria).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'login', 1],
    [false, undefined, 0],
  ])('olvido del PIN, respuesta %s', async (respuesta, destino, borrados) => {
    confirmar.mockResolvedValue(respuesta)
    const { vista, router } = await montarPantalla(DesbloquearView)
    await vista.findAll('button').find((b) => b.text() === '¿Olvidaste tu PIN?')!.trigger('click')
    await vi.waitFor(() => expect(confirmar).toHaveBeenCalledOnce())
    await flushPromises()
    expect(confirmar.mock.calls[0][0]).toMatch(/^Se borrarán los datos guardados/)
    expect(confirmar.mock.calls[0][1]).toEqual({ accion: 'Borrar datos e ingresar de nuevo' })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(destino))
    expect(sesionFalsa.olvidarPin).toHaveBeenCalledTimes(borrados)
  })

  it('un fallo al olvidar el PIN se muestra y deja la pantalla para intentarlo de nuevo', async () => {
    confirmar.mockResolvedValue(true)
    sesionFalsa.olvidarPin.mockRejectedValueOnce(new Error('No se pudo abrir la base de datos.'))
    const { vista, router } = await montarPantalla(DesbloquearView)
    await vista.findAll('button').find((b) => b.text() === '¿Olvidaste tu PIN?')!.trigger('click')
    await vi.waitFor(() => expect(vista.find('[role="alert"]').exists()).toBe(true))
    expect(vista.get('[role="alert"]').text()).toBe('No se pudo abrir la base de datos.')
    expect(router.currentRoute.value.path).toBe('/pantalla')
  })
})
