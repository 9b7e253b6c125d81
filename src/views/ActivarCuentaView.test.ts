import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { ErrorHttp } from '@/api/errores'
import type { DatosActivacion, Dispositivo, RespuestaIngreso } from '@/api/tipos/cuenta'
import { fechaHoy } from '@/comun/fechas'
import ActivarCuentaView from './ActivarCuentaView.vue'
import { montarPantalla } from './pruebas/montar'

type Llamada = (d: Dispositivo) => Promise<RespuestaIngreso>
const DISPOSITIVO: Dispositivo = { id: 'equipo-1', nombre: 'Navegador', plataforma: 'web' }

const sesionFalsa = reactive({ ingresar: vi.fn<(llamada: Llamada) => Promise<void>>() })
const activar = vi.fn<(datos: DatosActivacion, d: Dispositivo) => Promise<RespuestaIngreso>>()

vi.mock('@/app/sesion', () => ({ useSesion: () => sesionFalsa }))
vi.mock('@/api', () => ({ api: { activar: (datos: DatosActivacion, d: Dispositivo) => activar(datos, d) } }))

async function llenarYEnviar(campos: { documento?: string; nacimiento?: string; password: string; confirmacion: string }) {
  const montada = await montarPantalla(ActivarCuentaView, '/pantalla?token=tok-123')
  const { vista } = montada
  await vista.get('#documento').setValue(campos.documento ?? '1020304050')
  await vista.get('#nacimiento').setValue(campos.nacimiento ?? '1994-08-17')
  await vista.get('#password').setValue(campos.password)
  await vista.get('#confirmacion').setValue(campos.confirmacion)
  await vista.get('form').trigger('submit')
  await flushPromises()
  return montada
}

describe('ActivarCuentaView', () => {
  afterEach(() => {
    document.body.replaceChildren()
    vi.clearAllMocks()
  })

  it.each(['/pantalla', '/pantalla?token=', '/pantalla?token', '/pantalla?token=a&token=b'])(
    '%s: enlace no válido, sin formulario',
    async (direccion) => {
      const { vista } = await montarPantalla(ActivarCuentaView, direccion)
      expect(vista.text()).toContain(
        'El enlace no es válido o está incompleto. Ábrelo de nuevo desde el correo, o pide a Recursos Humanos que te muestre el código QR.',
      )
      expect(vista.get('a').text()).toBe('Ir a ingresar')
      expect(vista.get('a').attributes('href')).toBe('/ingresar')
      expect(vista.find('form').exists()).toBe(false)
    },
  )

  it('con token: dos grupos, el documento numérico, la fecha hasta hoy y la nota final', async () => {
    const { vista } = await montarPantalla(ActivarCuentaView, '/pantalla?token=tok-123')
    expect(vista.get('h1').text()).toBe('Activa tu cuenta')
    expect(vista.findAll('legend').map((l) => l.text())).toEqual(['1. Confirma que eres tú', '2. Crea tu contraseña'])
    const documento = vista.get('#documento').attributes()
    expect([documento.inputmode, documento.autocomplete, 'required' in documento]).toEqual(['numeric', 'off', true])
    const nacimiento = vista.get('#nacimiento')
    expect([nacimiento.attributes('type'), nacimiento.attributes('max')]).toEqual(['date', fechaHoy()])
    expect(document.getElementById(nacimiento.attributes('aria-describedby')!)?.textContent).toBe('La que tiene registrada tu empleador.')
    expect(vista.get('#password').attributes('autocomplete')).toBe('new-password')
    expect(vista.get('#confirmacion').attributes('autocomplete')).toBe('new-password')
    expect(vista.get('button[type=submit]').text()).toBe('Activar cuenta')
    expect(vista.text()).toContain('Mínimo 8 caracteres.')
    expect(vista.text()).toContain('Por seguridad, después de 5 intentos con datos que no coinciden el enlace se anula.')
  })

  it.each([
    ['siete caracteres', '1234567', '1234567', 'La contraseña debe tener al menos 8 caracteres.'],
    ['corta y distinta: primero el largo', '1234567', 'otra cosa', 'La contraseña debe tener al menos 8 caracteres.'],
    ['distintas', '12345678', '12345679', 'Las contraseñas no coinciden.'],
  ])('%s: lo dice y no envía', async (_caso, password, confirmacion, mensaje) => {
    const { vista } = await llenarYEnviar({ password, confirmacion })
    expect(vista.get('[role=alert]').text()).toBe(mensaje)
    expect(sesionFalsa.ingresar).not.toHaveBeenCalled()
  })

  it('exactamente 8 caracteres pasan: envía el documento sin espacios y luego reemplaza la dirección por crear el PIN', async () => {
    sesionFalsa.ingresar.mockImplementation(async (llamada) => void (await llamada(DISPOSITIVO)))
    const { router, vista } = await montarPantalla(ActivarCuentaView, '/pantalla?token=tok-123')
    const reemplazar = vi.spyOn(router, 'replace')
    await vista.get('#documento').setValue('  1020304050 ')
    await vista.get('#nacimiento').setValue('1994-08-17')
    await vista.get('#password').setValue('ocho-car')
    await vista.get('#confirmacion').setValue('ocho-car')
    await vista.get('form').trigger('submit')
    await flushPromises()
    expect(activar).toHaveBeenCalledWith(
      {
        token: 'tok-123',
        numero_documento: '1020304050',
        fecha_nacimiento: '1994-08-17',
        password: 'ocho-car',
        password_confirmation: 'ocho-car',
      },
      DISPOSITIVO,
    )
    expect(reemplazar).toHaveBeenCalledWith({ name: 'crear-pin' })
    expect(router.currentRoute.value.name).toBe('crear-pin')
    expect(vista.find('[role=alert]').exists()).toBe(false)
  })

  it.each([
    [
      'datos que no coinciden',
      new ErrorHttp({ estado: 422, cuerpo: { message: 'Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.' } }),
      'Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.',
    ],
    ['error de un campo', new ErrorHttp({ estado: 422, cuerpo: { message: 'Revisa.', errors: { token: ['El enlace venció.'] } } }), 'El enlace venció.'],
    ['sin conexión', new ErrorHttp(null), 'Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.'],
    ['sin mensaje', new ErrorHttp({ estado: 500, cuerpo: null }), 'No se pudo activar la cuenta.'],
  ])('%s: lo muestra y deja intentar de nuevo', async (_caso, fallo, mensaje) => {
    sesionFalsa.ingresar.mockRejectedValue(fallo)
    const { vista, router } = await llenarYEnviar({ password: 'clave-segura', confirmacion: 'clave-segura' })
    expect(vista.get('[role=alert]').text()).toBe(mensaje)
    expect(vista.get('button[type=submit]').text()).toBe('Activar cuenta')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/pantalla')
  })

  it('mientras activa el botón dice "Activando…", está desactivado y no envía dos veces', async () => {
    let terminar = () => {}
    sesionFalsa.ingresar.mockImplementation(() => new Promise<void>((listo) => (terminar = listo)))
    const { vista } = await llenarYEnviar({ password: 'clave-segura', confirmacion: 'clave-segura' })
    expect(vista.get('button[type=submit]').text()).toBe('Activando…')
    expect(vista.get('button[type=submit]').attributes('disabled')).toBeDefined()
    await vista.get('form').trigger('submit')
    expect(sesionFalsa.ingresar).toHaveBeenCalledOnce()
    terminar()
    await flushPromises()
  })
})
