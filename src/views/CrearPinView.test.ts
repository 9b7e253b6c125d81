import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CrearPinView from './CrearPinView.vue'
import { montarPantalla } from './pruebas/montar'

const crearPin = vi.fn<(pin: string, biometria: boolean) => Promise<void>>()
const disponible = vi.fn<() => Promise<boolean>>()
const biometriaPorCompletar = vi.fn(async () => false)
const completarBiometria = vi.fn(async () => true)

vi.mock('@/app/sesion', () => ({ useSesion: () => ({ crearPin, biometriaPorCompletar, completarBiometria }) }))
vi.mock('@/almacen/llaveBiometrica', () => ({ disponible: () => disponible() }))

async function guardar(pin: string, pin2 = pin) {
  const montada = await montarPantalla(CrearPinView)
  await montada.vista.get('#pin').setValue(pin)
  await montada.vista.get('#pin2').setValue(pin2)
  return montada
}

describe('CrearPinView', () => {
  afterEach(() => {
    document.body.replaceChildren()
    vi.clearAllMocks()
  })

  it.each([
    ['123456', '123456', 'Elige un PIN menos obvio (sin dígitos repetidos ni seguidos).'],
    ['135790', '135791', 'Los PIN no coinciden.'],
    ['1357', '1357', 'El PIN debe tener 6 dígitos.'],
  ])('%s / %s: "%s" y nada se crea', async (pin, pin2, mensaje) => {
    disponible.mockResolvedValue(false)
    const { vista } = await guardar(pin, pin2)
    await vista.get('form').trigger('submit')
    await flushPromises()
    expect(vista.get('[role=alert]').text()).toBe(mensaje)
    expect(crearPin).not.toHaveBeenCalled()
  })

  it('el mismo error en un segundo envío vuelve a aparecer, para que se anuncie otra vez', async () => {
    disponible.mockResolvedValue(false)
    const { vista } = await guardar('135790', '135791')
    await vista.get('form').trigger('submit')
    const primero = vista.get('[role=alert]').element
    await vista.get('form').trigger('submit')
    expect(vista.get('[role=alert]').text()).toBe('Los PIN no coinciden.')
    expect(vista.get('[role=alert]').element).not.toBe(primero)
  })

  it.each([
    ['ofrecida y marcada', true, true, true],
    ['ofrecida y desmarcada', true, false, false],
    ['no ofrecida', false, true, false],
  ])('biometría %s: deseo %s', async (_caso, ofrecida, marcada, esperado) => {
    disponible.mockResolvedValue(ofrecida)
    crearPin.mockResolvedValue()
    const { vista, router } = await guardar('135790')
    const casilla = vista.find('input[type=checkbox]')
    expect(casilla.exists()).toBe(ofrecida)
    if (ofrecida && !marcada) await casilla.setValue(false)
    await vista.get('form').trigger('submit')
    await flushPromises()
    expect(crearPin).toHaveBeenLastCalledWith('135790', esperado)
    expect(router.currentRoute.value.name).toBe('inicio')
  })

  it('el ingreso perdido muestra "Vuelve a ingresar."', async () => {
    disponible.mockResolvedValue(false)
    crearPin.mockRejectedValue(new Error('Vuelve a ingresar.'))
    const { vista } = await guardar('135790')
    await vista.get('form').trigger('submit')
    await flushPromises()
    expect(vista.get('[role=alert]').text()).toBe('Vuelve a ingresar.')
  })

  it.each([
    ['"Confirmar huella o rostro"', 'Confirmar huella o rostro', 1],
    ['"Ahora no"', 'Ahora no', 0],
  ])('con una segunda verificación pendiente espera el toque: %s sigue al inicio', async (_caso, boton, verificaciones) => {
    disponible.mockResolvedValue(true)
    crearPin.mockResolvedValue()
    biometriaPorCompletar.mockResolvedValueOnce(true)
    const { vista, router } = await guardar('135790')
    await vista.get('form').trigger('submit')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pantalla')
    expect(completarBiometria).not.toHaveBeenCalled()
    await vista.findAll('button').find((b) => b.text() === boton)!.trigger('click')
    await flushPromises()
    expect(completarBiometria).toHaveBeenCalledTimes(verificaciones)
    expect(router.currentRoute.value.name).toBe('inicio')
  })
})
