import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { esFalloDeCarga, instalarRecuperacionDeCarga, recargarUnaVez } from './recuperarCarga'

let asignar: ReturnType<typeof vi.fn<(destino: string | URL) => void>>

beforeEach(() => {
  sessionStorage.clear()
  asignar = vi.fn<(destino: string | URL) => void>()
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign: asignar, href: 'http://localhost/' })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('recargarUnaVez', () => {
  it('recarga una vez, y luego deja ver un fallo repetido hasta que pasa el margen', () => {
    expect(recargarUnaVez('/solicitudes', 1_000_000)).toBe(true)
    expect(recargarUnaVez('/solicitudes', 1_005_000)).toBe(false)
    expect(recargarUnaVez('/perfil', 1_011_000)).toBe(true)
    expect(asignar.mock.calls).toEqual([['/solicitudes'], ['/perfil']])
  })

  it('sin conexión no recarga sin la copia sin conexión, pero sí con ella', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(recargarUnaVez('/perfil', 1_000_000)).toBe(false)
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true })
    expect(recargarUnaVez('/perfil', 1_000_000)).toBe(true)
    expect(asignar.mock.calls).toEqual([['/perfil']])
    Reflect.deleteProperty(navigator, 'serviceWorker')
  })

  it('no recarga cuando no puede recordar que ya lo hizo', () => {
    const lleno = () => {
      throw new Error('lleno')
    }
    vi.stubGlobal('sessionStorage', { getItem: () => null, setItem: lleno })
    expect(recargarUnaVez('/')).toBe(false)
    expect(asignar).not.toHaveBeenCalled()
  })
})

it.each([
  ['Failed to fetch dynamically imported module: http://x/assets/A-1.js', true],
  ['error loading dynamically imported module: http://x/assets/A-1.js', true],
  ['Importing a module script failed.', true],
  ['Unable to preload CSS for /assets/A-1.css', true],
  ['Cannot read properties of undefined', false],
])('esFalloDeCarga(%s) es %s', (mensaje, esperado) => {
  expect(esFalloDeCarga(new TypeError(mensaje))).toBe(esperado)
})

describe('instalarRecuperacionDeCarga', () => {
  function enrutador(fallo: Error) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
        { path: '/solicitudes/:id', component: () => Promise.reject(fallo) },
      ],
    })
    instalarRecuperacionDeCarga(router)
    return router
  }

  it('abre de nuevo la pantalla a la que se iba cuando su archivo ya no está', async () => {
    const router = enrutador(new TypeError('Failed to fetch dynamically imported module: /assets/Detalle-viejo.js'))
    await router.push('/')
    await router.push('/solicitudes/5?empleo=7').catch(() => undefined)
    expect(asignar).toHaveBeenCalledWith('/solicitudes/5?empleo=7')
  })

  it('no toca los otros errores de navegación', async () => {
    const router = enrutador(new Error('fallo de la pantalla'))
    await router.push('/')
    await router.push('/solicitudes/5').catch(() => undefined)
    expect(asignar).not.toHaveBeenCalled()
  })
})
