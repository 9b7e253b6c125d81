import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ErrorHttp } from '@/api/errores'
import RecuperarView from './RecuperarView.vue'
import { montarPantalla } from './pruebas/montar'

const olvideContrasena = vi.fn<(identificacion: string) => Promise<void>>()
vi.mock('@/api', () => ({ api: { olvideContrasena: (texto: string) => olvideContrasena(texto) } }))

const CONFIRMACION = 'Si hay una cuenta con esos datos, te enviamos un correo con el enlace para crear una contraseña nueva.'

async function enviar(texto: string) {
  const montada = await montarPantalla(RecuperarView)
  await montada.vista.get('#identificacion').setValue(texto)
  await montada.vista.get('form').trigger('submit')
  await flushPromises()
  return montada
}

describe('RecuperarView', () => {
  afterEach(() => {
    document.body.replaceChildren()
    vi.clearAllMocks()
  })

  it('el campo sirve para documento o correo, sin mayúscula automática, y hay regreso al ingreso', async () => {
    const { vista } = await montarPantalla(RecuperarView)
    expect(vista.get('h1').text()).toBe('Recupera tu contraseña')
    expect(vista.get('header').findAll('p').map((p) => p.text())).toEqual(['Portal de Tarvela'])
    const campo = vista.get('#identificacion').attributes()
    expect([campo.autocomplete, campo.autocapitalize, 'required' in campo]).toEqual(['off', 'off', true])
    expect(vista.get('label[for=identificacion]').text()).toBe('Número de documento o correo')
    expect(vista.get('a').text()).toBe('Volver a ingresar')
  })

  it('envía el texto sin espacios y cambia el formulario por la confirmación', async () => {
    olvideContrasena.mockResolvedValue()
    const { vista } = await enviar('  laura@correo.test ')
    expect(olvideContrasena).toHaveBeenCalledWith('laura@correo.test')
    expect(vista.find('form').exists()).toBe(false)
    expect(vista.get('[role=status]').text()).toBe(CONFIRMACION)
    expect(vista.get('a').attributes('href')).toBe('/ingresar')
  })

  it('sin conexión conserva el formulario y el texto; un segundo envío sí llega', async () => {
    olvideContrasena.mockRejectedValueOnce(new ErrorHttp(null)).mockResolvedValueOnce()
    const { vista } = await enviar('1020304050')
    expect(vista.get('[role=alert]').text()).toBe('Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.')
    expect((vista.get('#identificacion').element as HTMLInputElement).value).toBe('1020304050')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeUndefined()
    await vista.get('form').trigger('submit')
    await flushPromises()
    expect(olvideContrasena).toHaveBeenCalledTimes(2)
    expect(vista.get('[role=status]').text()).toBe(CONFIRMACION)
  })

  it.each([
    ['un rechazo con mensaje', new ErrorHttp({ estado: 422, cuerpo: { errors: { identificacion: ['Escribe tu documento o correo.'] } } }), 'Escribe tu documento o correo.'],
    ['un fallo sin mensaje', new ErrorHttp({ estado: 500, cuerpo: '' }), 'No se pudo completar la operación.'],
  ])('%s se muestra en una línea de alerta', async (_caso, fallo, mensaje) => {
    olvideContrasena.mockRejectedValue(fallo)
    const { vista } = await enviar('1020304050')
    expect(vista.get('[role=alert]').text()).toBe(mensaje)
  })

  it('mientras envía el botón dice "Enviando…" y no envía dos veces', async () => {
    let terminar = () => {}
    olvideContrasena.mockImplementation(() => new Promise<void>((listo) => (terminar = listo)))
    const { vista } = await enviar('1020304050')
    expect(vista.get('button[type=submit]').text()).toBe('Enviando…')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeDefined()
    await vista.get('form').trigger('submit')
    expect(olvideContrasena).toHaveBeenCalledOnce()
    terminar()
    await flushPromises()
    expect(vista.get('[role=status]').text()).toBe(CONFIRMACION)
  })
})
