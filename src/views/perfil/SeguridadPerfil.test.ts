import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import Dexie from 'dexie'
import type { ResultadoActivacion } from '@/almacen/tipos'
import { ErrorHttp, MENSAJE_SIN_ESPACIO } from '@/api/errores'
import type { Persona } from '@/api/tipos/cuenta'
import { persona } from '@/pruebas/cuenta'
import { estadoSync } from '@/sync/estado'
import { ErrorSecretoEquipo, MENSAJE_SECRETO_ILEGIBLE } from '@/almacen/secretoEquipo'
import SeguridadPerfil from './SeguridadPerfil.vue'

const { equipo, boveda, api, confirmar } = vi.hoisted(() => ({
  equipo: { disponible: false, biometria: false, google: false },
  boveda: {
    info: vi.fn(),
    desactivarBiometria: vi.fn(async () => undefined),
  },
  api: { vincularGoogle: vi.fn<(c: string) => Promise<Persona>>(), desvincularGoogle: vi.fn<() => Promise<Persona>>() },
  confirmar: vi.fn(async (_texto: string) => true),
}))
const sesion = reactive({
  persona: persona(),
  activarBiometria: vi.fn<(pin: string) => Promise<ResultadoActivacion>>(),
  completarBiometria: vi.fn<() => Promise<boolean>>(),
  actualizarPersona: vi.fn(async (nueva: Persona) => void (sesion.persona = nueva)),
})

vi.mock('@/almacen/boveda', () => ({ boveda }))
vi.mock('@/almacen/llaveBiometrica', () => ({ disponible: async () => equipo.disponible }))
vi.mock('@/components/ingresoGoogle', () => ({ ingresoGoogle: { habilitado: () => equipo.google } }))
vi.mock('@/api', () => ({ api }))
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))
vi.mock('@/plataforma/confirmar', () => ({ confirmar }))

// El botón real carga el script de Google; este solo deja emitir la credencial.
const BotonGoogle = defineComponent({ emits: ['credential'], setup: () => () => h('div', { 'data-boton-google': '' }) })

enableAutoUnmount(afterEach)

async function montar() {
  const vista = mount(SeguridadPerfil, { global: { stubs: { BotonGoogle } }, attachTo: document.body })
  await flushPromises()
  return vista
}

type Vista = Awaited<ReturnType<typeof montar>>
const boton = (vista: Vista, texto: string) => vista.findAll('button').find((b) => b.text() === texto)

async function confirmarPin(vista: Vista, pin = '135790') {
  await boton(vista, 'Activar')!.trigger('click')
  await vista.get('#pin-biometria').setValue(pin)
  await vista.get('form').trigger('submit')
  await flushPromises()
}

describe('SeguridadPerfil', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    Object.assign(equipo, { disponible: true, biometria: false, google: false })
    sesion.persona = persona()
    estadoSync.enLinea = true
    sesion.activarBiometria.mockResolvedValue({ tipo: 'ok' })
    boveda.info.mockImplementation(async () => ({ biometria: equipo.biometria }))
    confirmar.mockResolvedValue(true)
  })
  afterEach(() => document.body.replaceChildren())

  it('sin biometría en el equipo y sin Google no muestra la sección', async () => {
    equipo.disponible = false
    const vista = await montar()
    expect(vista.find('section').exists()).toBe(false)
  })

  it('una bóveda creada sin la llave del teléfono lo dice, aunque no haya otras formas de entrar', async () => {
    equipo.disponible = false
    boveda.info.mockResolvedValue({ biometria: false, sinSecretoEquipo: true })
    const vista = await montar()
    expect(vista.get('section').text()).toContain('tus datos quedan protegidos solo por el PIN')
    boveda.info.mockResolvedValue({ biometria: false })
    const sinAviso = await montar()
    expect(sinAviso.find('section').exists()).toBe(false)
  })

  it('con la biometría activa la deja apagar aunque el equipo ya no la ofrezca, y el aviso queda', async () => {
    Object.assign(equipo, { disponible: false, biometria: true })
    const vista = await montar()
    expect(vista.text()).toContain('Activo en este equipo, en vez del PIN.')
    await boton(vista, 'Desactivar')!.trigger('click')
    await flushPromises()
    expect(boveda.desactivarBiometria).toHaveBeenCalledOnce()
    expect(vista.get('[role=status]').text()).toBe('Desactivado: este equipo se abre solo con tu PIN.')
    expect(vista.text()).not.toContain('Huella o rostro')
  })

  it('apagada donde el equipo la ofrece vuelve a ofrecer "Activar"', async () => {
    equipo.biometria = true
    const vista = await montar()
    await boton(vista, 'Desactivar')!.trigger('click')
    await flushPromises()
    expect(vista.text()).toContain('Desbloquea este equipo sin escribir el PIN.')
    expect(boton(vista, 'Activar')).toBeDefined()
  })

  it.each([
    [true, '[role=status]', 'Listo: ya puedes desbloquear con huella o rostro en este equipo.', 'Activo en este equipo, en vez del PIN.'],
    [false, '[role=alert]', 'Este equipo no confirmó la huella o el rostro. Puedes seguir usando tu PIN.', 'Desbloquea este equipo sin escribir el PIN.'],
  ])('una segunda verificación pendiente espera su propio toque (confirmada: %s)', async (confirmada, rol, aviso, estado) => {
    sesion.activarBiometria.mockResolvedValue({ tipo: 'toque' })
    sesion.completarBiometria.mockResolvedValue(confirmada)
    const vista = await montar()
    await confirmarPin(vista)
    expect(sesion.completarBiometria).not.toHaveBeenCalled()
    expect(vista.find('[role=status], [role=alert]').exists()).toBe(false)
    await boton(vista, 'Confirmar huella o rostro')!.trigger('click')
    await flushPromises()
    expect(sesion.completarBiometria).toHaveBeenCalledOnce()
    expect(vista.get(rol).text()).toBe(aviso)
    expect(vista.text()).toContain(estado)
    expect(boton(vista, 'Confirmar huella o rostro')).toBeUndefined()
  })

  it('la confirmación enfoca el PIN y solo deja seguir con seis dígitos; "Cancelar" la cierra', async () => {
    const vista = await montar()
    await boton(vista, 'Activar')!.trigger('click')
    expect(document.activeElement?.id).toBe('pin-biometria')
    expect(vista.get('label[for=pin-biometria]').text()).toBe('Confirma tu PIN')
    expect(boton(vista, 'Activar')).toBeUndefined()
    await vista.get('#pin-biometria').setValue('13579')
    expect(boton(vista, 'Continuar')!.attributes('disabled')).toBeDefined()
    await vista.get('#pin-biometria').setValue('135790')
    expect(boton(vista, 'Continuar')!.attributes('disabled')).toBeUndefined()
    await boton(vista, 'Cancelar')!.trigger('click')
    expect(vista.find('form').exists()).toBe(false)
    expect(boton(vista, 'Activar')).toBeDefined()
  })

  it('mientras espera la huella el botón lo dice y no deja repetir', async () => {
    let responder: (r: ResultadoActivacion) => void = () => {}
    sesion.activarBiometria.mockReturnValue(new Promise((listo) => (responder = listo)))
    const vista = await montar()
    await confirmarPin(vista)
    const continuar = vista.get('button[type=submit]')
    expect(continuar.text()).toBe('Esperando la huella…')
    expect(continuar.attributes('disabled')).toBeDefined()
    responder({ tipo: 'ok' })
    await flushPromises()
    expect(sesion.activarBiometria).toHaveBeenCalledOnce()
  })

  it('activada con el PIN correcto: cierra la confirmación y avisa con tono de éxito', async () => {
    const vista = await montar()
    await confirmarPin(vista)
    expect(sesion.activarBiometria).toHaveBeenCalledWith('135790')
    expect(vista.find('form').exists()).toBe(false)
    expect(vista.text()).toContain('Activo en este equipo, en vez del PIN.')
    expect(vista.get('[role=status]').text()).toBe('Listo: ya puedes desbloquear con huella o rostro en este equipo.')
  })

  it.each<[string, () => void, string]>([
    [
      'un PIN equivocado',
      () => sesion.activarBiometria.mockResolvedValue({ tipo: 'pin', restantes: 2 }),
      'PIN incorrecto. Te quedan 2 intentos; al agotarlos se borran los datos guardados.',
    ],
    ['un equipo que no confirma', () => sesion.activarBiometria.mockResolvedValue({ tipo: 'no_disponible' }), 'Este equipo no confirmó la huella o el rostro. Puedes seguir usando tu PIN.'],
    ['un fallo del almacén', () => sesion.activarBiometria.mockRejectedValue(new Error('disco lleno')), 'Este equipo no confirmó la huella o el rostro. Puedes seguir usando tu PIN.'],
    ['la llave del teléfono que no se lee', () => sesion.activarBiometria.mockRejectedValue(new ErrorSecretoEquipo('ilegible')), MENSAJE_SECRETO_ILEGIBLE],
    ['el equipo sin espacio', () => sesion.activarBiometria.mockRejectedValue(new Dexie.AbortError('Transaction aborted', new DOMException('q', 'QuotaExceededError'))), MENSAJE_SIN_ESPACIO],
  ])('%s deja la biometría apagada, vacía el PIN y lo dice como fallo', async (_caso, preparar, texto) => {
    preparar()
    const vista = await montar()
    await confirmarPin(vista)
    expect(vista.get('[role=alert]').text()).toBe(texto)
    expect(vista.text()).toContain('Desbloquea este equipo sin escribir el PIN.')
    expect((vista.get('#pin-biometria').element as HTMLInputElement).value).toBe('')
  })

  it('el quinto PIN equivocado no muestra nada: la sesión se borró y el portal va al ingreso', async () => {
    sesion.activarBiometria.mockResolvedValue({ tipo: 'pin', restantes: 0 })
    const vista = await montar()
    await confirmarPin(vista)
    expect(vista.find('[role=alert]').exists()).toBe(false)
    expect(vista.find('[role=status]').exists()).toBe(false)
  })

  describe('cuenta de Google', () => {
    beforeEach(() => Object.assign(equipo, { disponible: false, google: true }))

    it('sin cuenta vinculada: el botón de Google en línea, el aviso sin conexión', async () => {
      const vista = await montar()
      expect(vista.text()).toContain('Entra con «Continuar con Google» en vez de documento y contraseña.')
      expect(vista.find('[data-boton-google]').exists()).toBe(true)
      estadoSync.enLinea = false
      await flushPromises()
      expect(vista.find('[data-boton-google]').exists()).toBe(false)
      expect(vista.text()).toContain('Conéctate a internet para vincularla.')
    })

    it('una credencial vincula la cuenta, guarda la persona nueva y lo celebra', async () => {
      api.vincularGoogle.mockResolvedValue(persona({ google: 'laura@gmail.com' }))
      const vista = await montar()
      vista.findComponent(BotonGoogle).vm.$emit('credential', 'cred-1')
      await flushPromises()
      expect(api.vincularGoogle).toHaveBeenCalledWith('cred-1')
      expect(sesion.actualizarPersona).toHaveBeenCalledWith(expect.objectContaining({ google: 'laura@gmail.com' }))
      expect(vista.get('[role=status]').text()).toBe('Cuenta de Google vinculada: ya puedes entrar con «Continuar con Google».')
      expect(vista.text()).toContain('laura@gmail.com')
    })

    it.each<[string, unknown, string]>([
      ['el mensaje del servidor', new ErrorHttp({ estado: 409, cuerpo: { message: 'Esa cuenta de Google ya está vinculada a otra persona.' } }), 'Esa cuenta de Google ya está vinculada a otra persona.'],
      ['el texto propio sin mensaje', new ErrorHttp({ estado: 500, cuerpo: {} }), 'No se pudo vincular la cuenta de Google.'],
    ])('un vínculo rechazado muestra %s', async (_caso, error, texto) => {
      api.vincularGoogle.mockRejectedValue(error)
      const vista = await montar()
      vista.findComponent(BotonGoogle).vm.$emit('credential', 'cred-1')
      await flushPromises()
      expect(vista.get('[role=alert]').text()).toBe(texto)
      expect(sesion.actualizarPersona).not.toHaveBeenCalled()
    })

    it('"Quitar" pregunta antes; confirmado desvincula sin mensaje de éxito', async () => {
      sesion.persona = persona({ google: 'laura@gmail.com' })
      api.desvincularGoogle.mockResolvedValue(persona({ google: null }))
      confirmar.mockResolvedValueOnce(false)
      const vista = await montar()
      await boton(vista, 'Quitar')!.trigger('click')
      await flushPromises()
      expect(confirmar).toHaveBeenCalledWith('¿Quitar la cuenta de Google? Seguirás entrando con tu documento y contraseña.', { accion: 'Quitar la cuenta de Google' })
      expect(api.desvincularGoogle).not.toHaveBeenCalled()

      await boton(vista, 'Quitar')!.trigger('click')
      await flushPromises()
      expect(api.desvincularGoogle).toHaveBeenCalledOnce()
      expect(vista.find('[role=status]').exists()).toBe(false)
      expect(boton(vista, 'Quitar')).toBeUndefined()
      expect(vista.find('[data-boton-google]').exists()).toBe(true)
    })

    it('una desvinculación fallida lo dice y deja la cuenta', async () => {
      sesion.persona = persona({ google: 'laura@gmail.com' })
      api.desvincularGoogle.mockRejectedValue(new ErrorHttp({ estado: 500, cuerpo: {} }))
      const vista = await montar()
      await boton(vista, 'Quitar')!.trigger('click')
      await flushPromises()
      expect(vista.get('[role=alert]').text()).toBe('No se pudo quitar la cuenta de Google.')
      expect(vista.text()).toContain('laura@gmail.com')
    })
  })
})
