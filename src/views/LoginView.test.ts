import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { ErrorHttp } from '@/api/errores'
import type { Dispositivo, RespuestaIngreso } from '@/api/tipos/cuenta'
import { estadoSync } from '@/sync/estado'
import BotonGoogle from '@/components/BotonGoogle.vue'
import { ingresoGoogle } from '@/components/ingresoGoogle'
import LoginView from './LoginView.vue'
import { montarPantalla } from './pruebas/montar'

type Llamada = (d: Dispositivo) => Promise<RespuestaIngreso>
const DISPOSITIVO: Dispositivo = { id: 'equipo-1', nombre: 'Navegador', plataforma: 'web' }

const sesionFalsa = reactive({
  fase: 'sin_cuenta',
  aviso: null as string | null,
  ingresar: vi.fn<(llamada: Llamada) => Promise<void>>(),
})
const login = vi.fn()

vi.mock('@/app/sesion', () => ({ useSesion: () => sesionFalsa }))
vi.mock('@/api/cuenta', () => ({ login: (...args: unknown[]) => login(...args) }))

async function enviar(documento: string, clave: string, direccion?: string) {
  const montada = await montarPantalla(LoginView, direccion)
  await montada.vista.get('#identificacion').setValue(documento)
  await montada.vista.get('#password').setValue(clave)
  await montada.vista.get('form').trigger('submit')
  await flushPromises()
  return montada
}

describe('LoginView', () => {
  afterEach(() => {
    document.body.replaceChildren()
    vi.clearAllMocks()
    Object.assign(sesionFalsa, { fase: 'sin_cuenta', aviso: null })
    estadoSync.requiereLogin = false
  })

  it('envía el documento sin espacios y la contraseña tal cual; luego a crear el PIN', async () => {
    sesionFalsa.ingresar.mockImplementation(async (llamada) => {
      await llamada(DISPOSITIVO)
      sesionFalsa.fase = 'crear_pin'
    })
    sesionFalsa.aviso = 'Por seguridad borramos…'
    const { router } = await enviar('  1020 ', ' clave ')
    expect(login).toHaveBeenCalledWith('1020', ' clave ', DISPOSITIVO)
    expect(router.currentRoute.value.name).toBe('crear-pin')
    expect(sesionFalsa.aviso).toBeNull()
  })

  it.each([
    ['sin documento', '  ', 'clave', 'identificacion', 'Escribe tu número de documento o tu correo.'],
    ['sin contraseña', '1020', '', 'password', 'Escribe tu contraseña.'],
  ])('%s: el mensaje va bajo su campo, con el foco, y no se intenta ingresar', async (_caso, documento, clave, campo, mensaje) => {
    const { vista } = await enviar(documento, clave)
    expect(vista.get('form').attributes()).toHaveProperty('novalidate')
    const entrada = vista.get(`#${campo}`)
    expect(entrada.attributes('aria-invalid')).toBe('true')
    expect(document.getElementById(entrada.attributes('aria-describedby')!)?.textContent).toBe(mensaje)
    expect(document.activeElement).toBe(entrada.element)
    expect(sesionFalsa.ingresar).not.toHaveBeenCalled()
  })

  it.each([
    ['/pantalla?volver=%2Fsolicitudes', '/solicitudes'],
    ['/pantalla', '/'],
  ])('un reingreso en el portal abierto vuelve (%s → %s)', async (direccion, destino) => {
    sesionFalsa.fase = 'abierta'
    sesionFalsa.ingresar.mockResolvedValue()
    const { router } = await enviar('1020', 'clave', direccion)
    expect(router.currentRoute.value.fullPath).toBe(destino)
  })

  it.each([
    ['sin conexión', new ErrorHttp(null), 'Para ingresar por primera vez en este equipo necesitas conexión a internet.'],
    ['rechazo del servidor', new ErrorHttp({ estado: 422, cuerpo: { message: 'Cuenta bloqueada.' } }), 'Cuenta bloqueada.'],
    ['sin mensaje', new ErrorHttp({ estado: 500, cuerpo: null }), 'No se pudo iniciar sesión.'],
    ['rechazo de la sesión', new Error('Este equipo tiene guardados los datos de otra persona. Cierra esa sesión primero.'), 'Este equipo tiene guardados los datos de otra persona. Cierra esa sesión primero.'],
  ])('%s: muestra el aviso y reactiva el botón', async (_caso, fallo, texto) => {
    sesionFalsa.ingresar.mockRejectedValue(fallo)
    const { vista } = await enviar('1020', 'clave')
    expect(vista.get('[role=alert]').text()).toBe(texto)
    expect(vista.get('button[type=submit]').text()).toBe('Ingresar')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeUndefined()
  })

  it('mientras ingresa el botón dice "Ingresando…" y no envía dos veces', async () => {
    let terminar = () => {}
    sesionFalsa.ingresar.mockImplementation(() => new Promise<void>((listo) => (terminar = listo)))
    const { vista } = await enviar('1020', 'clave')
    await vista.get('form').trigger('submit')
    expect(vista.get('button[type=submit]').text()).toBe('Ingresando…')
    expect(sesionFalsa.ingresar).toHaveBeenCalledOnce()
    terminar()
  })

  it.each([
    ['abierta', true, 'Tu sesión en el servidor venció.'],
    ['sin_cuenta', false, 'Por seguridad borramos los datos guardados'],
  ])('aviso en fase %s con requiereLogin %s', async (fase, requiereLogin, texto) => {
    Object.assign(sesionFalsa, { fase, aviso: 'Por seguridad borramos los datos guardados: pasaron más de 30 días sin conectarte. Ingresa de nuevo.' })
    estadoSync.requiereLogin = requiereLogin
    const { vista } = await montarPantalla(LoginView)
    expect(vista.get('[role=status]').text()).toContain(texto)
  })

  it('con id de cliente de Google aparecen el divisor y el botón', async () => {
    vi.stubEnv('VITE_ID_CLIENTE_GOOGLE', 'cliente-123')
    const boton = vi.spyOn(ingresoGoogle, 'boton').mockResolvedValue()
    const { vista } = await montarPantalla(LoginView)
    expect(vista.findComponent(BotonGoogle).exists()).toBe(true)
    expect(vista.get('[aria-hidden=true].my-4').text()).toBe('o')
    expect(boton).toHaveBeenCalledOnce()
    vi.unstubAllEnvs()
  })

  it('sin id de cliente de Google no hay divisor ni botón', async () => {
    const { vista } = await montarPantalla(LoginView)
    expect(vista.findComponent(BotonGoogle).exists()).toBe(false)
    expect(vista.find('[aria-hidden=true].my-4').exists()).toBe(false)
  })

  it('si el bloqueo se llevó la pantalla mientras llegaba un reingreso, no navega', async () => {
    sesionFalsa.fase = 'abierta'
    let responder: () => void = () => undefined
    sesionFalsa.ingresar.mockReturnValue(new Promise<void>((listo) => (responder = listo)))
    const { router } = await enviar('1020', 'clave', '/pantalla?volver=%2Fsolicitudes')
    await router.replace({ name: 'desbloquear', query: { volver: '/pantalla' } })
    responder()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/desbloquear?volver=/pantalla')
  })
})
