import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { cargarModoDemo } from '@/pruebas/demo'
import { api } from '.'
import { clienteHttp } from './cliente'
import { empleosDemo, personaDemo } from './demo/cuenta'
import { ErrorHttp } from './errores'
import type { DatosActivacion } from './tipos/cuenta'

const equipo = { id: 'e1', nombre: 'Navegador', plataforma: 'web' } as const
const activacion = (cambios: Partial<DatosActivacion>): DatosActivacion => ({
  token: 't', numero_documento: '1020304050', fecha_nacimiento: '1994-08-17',
  password: 'clave-123', password_confirmation: 'clave-123', ...cambios,
})

/** Corre la operación con el reloj falso y devuelve su resultado o su fallo, y cuánto tardó. */
async function demo<T>(operacion: () => Promise<T>): Promise<{ valor?: T; error?: unknown; ms: number }> {
  const inicio = Date.now()
  const promesa = operacion().then((valor): { valor?: T; error?: unknown } => ({ valor }), (error: unknown) => ({ error }))
  await vi.runAllTimersAsync()
  return { ...(await promesa), ms: Date.now() - inicio }
}

let red: MockInstance<typeof fetch>

beforeEach(async () => {
  vi.stubEnv('VITE_MODO_DEMO', 'true')
  await cargarModoDemo()
  vi.useFakeTimers()
  red = vi.spyOn(globalThis, 'fetch')
})

afterEach(() => {
  // Ninguna respuesta del modo demo pasa por la red.
  expect(red).not.toHaveBeenCalled()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('login en modo demo', () => {
  it.each([
    ['documento solo de espacios', '   ', 'larga-clave'],
    ['contraseña de 3 caracteres', '1020304050', 'abc'],
  ])('%s falla con "Documento o contraseña incorrectos."', async (_caso, documento, clave) => {
    const { error, ms } = await demo(() => api.login(documento, clave, equipo))
    expect(error).not.toBeInstanceOf(ErrorHttp)
    expect((error as Error).message).toBe('Documento o contraseña incorrectos.')
    expect(ms).toBe(250)
  })

  it('con 4 caracteres entra con la persona y los empleos de muestra, tras 250 ms', async () => {
    const { valor, ms } = await demo(() => api.login('cualquiera', 'abcd', equipo))
    expect(valor).toEqual({ token: expect.any(String), persona: personaDemo, empleos: empleosDemo })
    expect(ms).toBe(250)
    expect(valor?.empleos.map((e) => e.id)).toEqual([11, 14, 13, 12])
  })

  it('la respuesta es una copia: cambiarla no toca los datos de muestra', async () => {
    const { valor } = await demo(() => api.me())
    valor!.persona.nombre = 'Otra'
    valor!.empleos.pop()
    expect(personaDemo.nombre).not.toBe('Otra')
    expect(empleosDemo).toHaveLength(4)
  })
})

describe('activar en modo demo', () => {
  it.each([
    ['documento con puntos', '1.020.304.050'],
    ['documento con espacios', ' 1020 304 050 '],
  ])('%s: entra cuando los dígitos coinciden', async (_caso, numero_documento) => {
    const { valor } = await demo(() => api.activar(activacion({ numero_documento }), equipo))
    expect(valor?.persona).toEqual(personaDemo)
  })

  it.each([
    ['contraseñas distintas (se comparan primero)', { numero_documento: '1.020.304.050', password_confirmation: 'otra' }, 'Las contraseñas no coinciden.'],
    ['documento distinto', { numero_documento: '99' }, 'Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.'],
  ])('%s', async (_caso, cambios, mensaje) => {
    const { error } = await demo(() => api.activar(activacion(cambios), equipo))
    expect((error as Error).message).toBe(mensaje)
  })
})

describe('otras operaciones en modo demo', () => {
  it.each([
    ['olvideContrasena', () => api.olvideContrasena('x'), undefined, 250],
    ['logout', () => api.logout(), undefined, 0],
    ['dispositivoDesconectado', () => api.dispositivoDesconectado('e1'), false, 0],
    ['dispositivos', () => api.dispositivos(), [], 250],
    ['desconectarDispositivo', () => api.desconectarDispositivo(7), undefined, 0],
  ] as const)('%s', async (_nombre, operacion, esperado, demora) => {
    const { valor, ms } = await demo<unknown>(operacion)
    expect(valor).toEqual(esperado)
    expect(ms).toBe(demora)
  })

  it('las operaciones de Google sí hacen su petición', async () => {
    vi.spyOn(clienteHttp, 'post').mockRejectedValueOnce(new ErrorHttp(null))
    const { error } = await demo(() => api.loginGoogle('credencial', equipo))
    expect(error).toBeInstanceOf(ErrorHttp)
    expect(clienteHttp.post).toHaveBeenCalledWith('/auth/google', { credential: 'credencial', dispositivo: equipo })
    vi.mocked(clienteHttp.post).mockClear()
  })

  it('una operación sin ruta en el demo falla con un error que la nombra, sin salir a la red', async () => {
    const { error, ms } = await demo(() => api.vincularGoogle('credencial'))
    expect(error).not.toBeInstanceOf(ErrorHttp)
    expect((error as Error).message).toBe('El modo demo no atiende POST /perfil/google.')
    expect(ms).toBe(0)
  })
})
