import { afterEach, describe, expect, it, vi } from 'vitest'
import { configuracion } from './configuracion'

afterEach(() => vi.unstubAllEnvs())

describe('configuracion', () => {
  it.each([['true', true], [' true ', true], ['false', false], ['1', false], ['TRUE', false], ['', false]])(
    'VITE_MODO_DEMO=%o → modoDemo %s',
    (valor, esperado) => {
      vi.stubEnv('VITE_MODO_DEMO', valor)
      expect(configuracion.modoDemo).toBe(esperado)
    },
  )

  it('lee las direcciones y el id de Google en cada acceso, sin espacios alrededor', () => {
    vi.stubEnv('VITE_URL_API', ' https://api.ejemplo.co ')
    vi.stubEnv('VITE_URL_DESCARGAS', 'https://descargas.ejemplo.co')
    vi.stubEnv('VITE_ID_CLIENTE_GOOGLE', '')
    expect(configuracion).toMatchObject({ urlApi: 'https://api.ejemplo.co', urlDescargas: 'https://descargas.ejemplo.co', idClienteGoogle: '' })
    vi.stubEnv('VITE_URL_API', 'http://127.0.0.1:8787')
    expect(configuracion.urlApi).toBe('http://127.0.0.1:8787')
  })
})
