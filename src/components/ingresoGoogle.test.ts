import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BotonGoogle from './BotonGoogle.vue'

type Global = typeof globalThis & { google?: unknown }

/** Un módulo nuevo por prueba: la carga compartida es estado del módulo. */
async function cargarModulo() {
  vi.resetModules()
  return import('./ingresoGoogle')
}

// happy-dom no descarga scripts: se retienen los que la página agrega y la prueba decide cómo terminan
let agregados: HTMLScriptElement[] = []
const scripts = () => agregados.filter((s) => s.src.startsWith('https://accounts.google.com/'))

function apiFalsa() {
  return { initialize: vi.fn(), renderButton: vi.fn() }
}

describe('ingresoGoogle', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_ID_CLIENTE_GOOGLE', 'cliente-123')
    agregados = []
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(nodo: T) => {
      agregados.push(nodo as unknown as HTMLScriptElement)
      return nodo
    })
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    delete (globalThis as Global).google
  })

  it.each([
    ['', false],
    ['  ', false],
    ['cliente-123', true],
  ])('habilitado con id %j: %s', async (id, esperado) => {
    vi.stubEnv('VITE_ID_CLIENTE_GOOGLE', id)
    const { ingresoGoogle } = await cargarModulo()
    expect(ingresoGoogle.habilitado()).toBe(esperado)
  })

  it('dos botones comparten una sola carga; se configura en ventana emergente y se dibuja a lo sumo de 400', async () => {
    const { ingresoGoogle } = await cargarModulo()
    const api = apiFalsa()
    const contenedor = document.createElement('div')
    Object.defineProperty(contenedor, 'clientWidth', { value: 600 })
    const credenciales: string[] = []
    const uno = ingresoGoogle.boton(contenedor, (c) => credenciales.push(c))
    const dos = ingresoGoogle.boton(document.createElement('div'), () => {}, 'signin_with')
    expect(scripts()).toHaveLength(1)
    ;(globalThis as Global).google = { accounts: { id: api } }
    scripts()[0].dispatchEvent(new Event('load'))
    await Promise.all([uno, dos])
    expect(api.initialize.mock.calls[0][0]).toMatchObject({ client_id: 'cliente-123', ux_mode: 'popup' })
    expect(api.renderButton.mock.calls[0][1]).toMatchObject({ type: 'standard', theme: 'outline', size: 'large', shape: 'pill', text: 'continue_with', locale: 'es', width: 400 })
    expect(api.renderButton.mock.calls[1][1]).toMatchObject({ text: 'signin_with', width: 320 })
    api.initialize.mock.calls[0][0].callback({ credential: 'jwt' })
    expect(credenciales).toEqual(['jwt'])
  })

  it('script cargado sin su API: "Google no respondió."', async () => {
    const { ingresoGoogle } = await cargarModulo()
    const intento = ingresoGoogle.boton(document.createElement('div'), () => {})
    scripts()[0].dispatchEvent(new Event('load'))
    await expect(intento).rejects.toThrow('Google no respondió.')
  })

  it('un script que no carga se olvida: el siguiente botón lo intenta de nuevo', async () => {
    const { ingresoGoogle } = await cargarModulo()
    const primero = ingresoGoogle.boton(document.createElement('div'), () => {})
    scripts()[0].dispatchEvent(new Event('error'))
    await expect(primero).rejects.toThrow('No se pudo cargar el ingreso con Google. Revisa tu conexión.')
    void ingresoGoogle.boton(document.createElement('div'), () => {}).catch(() => {})
    expect(scripts()).toHaveLength(2)
    expect(scripts()[0].async).toBe(true)
  })

  it('BotonGoogle muestra el fallo bajo el contenedor', async () => {
    await cargarModulo()
    const envoltura = mount(BotonGoogle)
    await flushPromises()
    scripts()[0].dispatchEvent(new Event('error'))
    await flushPromises()
    expect(envoltura.text()).toBe('No se pudo cargar el ingreso con Google. Revisa tu conexión.')
  })
})
