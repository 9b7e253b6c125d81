import { afterEach, describe, expect, it, vi } from 'vitest'
import { cabeceraEmpleo, clienteHttp } from './cliente'
import { cargarDemo, configuracion } from './configuracion'
import { tiposSolicitudDemo } from './demo/solicitudes'
import { DEMORA_DEMO_MS } from './demo/tablaDemoEmpleado'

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

describe('cargarDemo: el transporte de cada petición', () => {
  it('sin el modo demo no carga nada y las peticiones salen a la red', async () => {
    vi.stubEnv('VITE_MODO_DEMO', 'false')
    expect(cargarDemo()).toBeUndefined()
    const red = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }))
    expect(await clienteHttp.get('/tipos-solicitud', cabeceraEmpleo(11))).toEqual([])
    expect(red).toHaveBeenCalledOnce()
  })

  it('con el modo demo carga la tabla una sola vez y contesta sin red, con la demora del demo', async () => {
    vi.stubEnv('VITE_MODO_DEMO', 'true')
    const carga = cargarDemo()
    expect(carga).toBeDefined()
    expect(cargarDemo()).toBe(carga)
    await carga
    const red = vi.spyOn(globalThis, 'fetch')
    vi.useFakeTimers()
    try {
      const respuesta = clienteHttp.get('/tipos-solicitud', cabeceraEmpleo(11))
      await vi.advanceTimersByTimeAsync(DEMORA_DEMO_MS)
      expect(await respuesta).toEqual(tiposSolicitudDemo())
    } finally {
      vi.useRealTimers()
    }
    expect(red).not.toHaveBeenCalled()
  })
})
