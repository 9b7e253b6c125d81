// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { autorizacionRegistrada, usarServidorDePrueba } from '../../servidor/pruebas'
import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import { ErrorHttp, esErrorDeRed, mensajeError } from './errores'

const kit = usarServidorDePrueba()
const ultima = () => kit.servidor.estado.peticiones.at(-1)

describe('cabeceras de cada petición', () => {
  it('sin token ni empleo no manda Authorization ni X-Portal-Empleo, y pide JSON', async () => {
    await expect(clienteHttp.get('/me')).rejects.toBeInstanceOf(ErrorHttp)
    expect(ultima()?.cabeceras).not.toHaveProperty('authorization')
    expect(ultima()?.cabeceras).not.toHaveProperty('x-portal-empleo')
    expect(ultima()?.cabeceras.accept).toContain('application/json')
  })

  it('manda el token y el empleo activo del momento en que sale cada petición', async () => {
    const { token } = await kit.ingresar({ empleoId: 11 })
    await clienteHttp.get('/me', { parametros: { pagina: 2 } })
    expect(ultima()).toMatchObject({
      ruta: '/me', query: { pagina: '2' }, cabeceras: { authorization: autorizacionRegistrada(token), 'x-portal-empleo': '11' },
    })
  })

  it('cabeceraEmpleo(14) gana sobre el empleo activo 11', async () => {
    await kit.ingresar({ empleoId: 11 })
    await clienteHttp.get('/me', cabeceraEmpleo(14))
    expect(ultima()?.cabeceras['x-portal-empleo']).toBe('14')
  })
})

describe('fallos', () => {
  it('un 401 avisa a la sesión una vez por petición fallida y el fallo llega igual', async () => {
    const alRecibir401 = vi.fn()
    kit.conectar({ token: () => 'vencido', alRecibir401 })
    const fallos = await Promise.allSettled([clienteHttp.get('/me'), clienteHttp.get('/dispositivos')])
    await vi.waitFor(() => expect(alRecibir401).toHaveBeenCalledTimes(2))
    expect(alRecibir401.mock.calls).toEqual([['vencido'], ['vencido']])
    for (const f of fallos) expect(f.status === 'rejected' && f.reason).toMatchObject({ respuesta: { estado: 401 } })
    kit.servidor.fallar({ ruta: '/me', estado: 500 })
    await expect(clienteHttp.get('/me')).rejects.toMatchObject({ respuesta: { estado: 500 } })
    expect(alRecibir401).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['el token con que salió aunque la sesión cambie de token', 'viejo' as string | null, 'viejo'],
    ['null cuando salió sin token', null, null],
  ])('el aviso 401 recibe %s', async (_caso, alSalir, esperado) => {
    let actual = alSalir
    const alRecibir401 = vi.fn()
    kit.conectar({ token: () => actual, alRecibir401 })
    kit.servidor.fallar({ ruta: '/me', estado: 401, demoraMs: 100 })
    const fallo = clienteHttp.get('/me').catch((e: unknown) => e)
    await vi.waitFor(() => expect(ultima()?.ruta).toBe('/me'))
    actual = 'nuevo'
    await fallo
    await vi.waitFor(() => expect(alRecibir401).toHaveBeenCalledWith(esperado))
  })

  it('un fallo del aviso 401 no cambia lo que ve quien llamó', async () => {
    kit.conectar({ alRecibir401: () => Promise.reject(new Error('sesión rota')) })
    await expect(clienteHttp.get('/me')).rejects.toMatchObject({ respuesta: { estado: 401 } })
  })

  it('el tiempo agotado cuenta como sin conexión', async () => {
    kit.servidor.fallar({ ruta: '/me', demoraMs: 500 })
    const fallo = await clienteHttp.get('/me', { tiempoLimiteMs: 50 }).catch((e: unknown) => e)
    expect(esErrorDeRed(fallo)).toBe(true)
    expect(mensajeError(fallo)).toBe('Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.')
  })

  it('una conexión cortada cuenta como sin conexión', async () => {
    kit.servidor.fallar({ ruta: '/me', cortar: true })
    expect(esErrorDeRed(await clienteHttp.get('/me').catch((e: unknown) => e))).toBe(true)
  })

  it('un rechazo con cuerpo HTML da el mensaje por defecto', async () => {
    kit.servidor.fallar({ ruta: '/me', estado: 502, cuerpo: '<html>Bad gateway</html>', tipo: 'text/html' })
    const fallo = await clienteHttp.get('/me').catch((e: unknown) => e)
    expect(mensajeError(fallo, 'Por defecto')).toBe('Por defecto')
  })
})

describe('respuestas en bytes', () => {
  it('llegan como Blob con su tipo, y su rechazo también trae bytes', async () => {
    kit.servidor.fallar({ ruta: '/archivo', estado: 200, cuerpo: '%PDF-1.4', tipo: 'application/pdf' })
    const archivo = await clienteHttp.get('/archivo', { binario: true })
    expect(archivo).toBeInstanceOf(Blob)
    expect((archivo as Blob).type).toBe('application/pdf')
    expect(await (archivo as Blob).text()).toBe('%PDF-1.4')
    const fallo = await clienteHttp.get('/archivo', { binario: true }).catch((e: unknown) => e)
    expect((fallo as ErrorHttp).respuesta?.cuerpo).toBeInstanceOf(Blob)
  })
})

describe('segmento', () => {
  it.each([[7, '7'], ['a/b c', 'a%2Fb%20c'], ['ñ?#', '%C3%B1%3F%23']])('%o → %s', (id, esperado) => {
    expect(segmento(id)).toBe(esperado)
  })

  it.each(['', '.', '..', Number.NaN])('rechaza %o, que cambiaría la ruta', (id) => {
    expect(() => segmento(id)).toThrow('Identificador no válido.')
  })
})
