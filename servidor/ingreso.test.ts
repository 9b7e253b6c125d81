// @vitest-environment node
// Ingreso y tokens: el freno por identificación y por dirección, el mismo trabajo para un documento que no existe
// y el vencimiento de los tokens.
import * as cripto from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { leerAjustes } from './ajustes'
import { DISPOSITIVO_PRUEBA, pedirCrudo } from './pruebas'
import { leerAjustesConductor } from './rutas/conductor'
import { iniciarServidor, type ServidorPrueba } from './servidor'

// scrypt contado, para ver que cada intento hace la misma derivación exista o no la cuenta.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  return { ...real, scrypt: vi.fn(real.scrypt) }
})

const MINUTO = 60_000
const RELOJ = Date.UTC(2026, 11, 1, 13)
const VIGENCIA = 10 * MINUTO

let servidor: ServidorPrueba
beforeAll(async () => {
  servidor = await iniciarServidor({ ajustes: { vigenciaTokenMs: VIGENCIA } })
})
afterAll(() => servidor.cerrar())
beforeEach(() => {
  servidor.reiniciar()
  servidor.fijarReloj(RELOJ)
})

const pedir = (metodo: string, ruta: string, cuerpo?: unknown, cabeceras: Record<string, string> = {}) =>
  pedirCrudo(servidor.url, metodo, ruta, cuerpo, cabeceras)
const ingresar = (password: string, identificacion = '1020304050') =>
  pedir('POST', '/auth/login', { identificacion, password, dispositivo: DISPOSITIVO_PRUEBA })
const bien = () => ingresar(servidor.estado.ajustes.clavePrueba)
const mal = (identificacion = '1020304050') => ingresar('no-es-la-clave', identificacion)
const estados = async (pedidos: Promise<{ estado: number }>[]) => (await Promise.all(pedidos)).map((r) => r.estado)

async function fallar(veces: number, identificacion: (i: number) => string = () => '1020304050'): Promise<void> {
  for (let i = 0; i < veces; i++) expect((await mal(identificacion(i))).estado).toBe(422)
}

describe('freno del ingreso', () => {
  it('tras 5 contraseñas equivocadas ni la correcta entra: 429 con Retry-After, hasta que pasa el bloqueo', async () => {
    await fallar(5)
    const frenado = await bien()
    expect(frenado).toMatchObject({ estado: 429, cuerpo: { message: 'Demasiados intentos fallidos. Espera 15 minutos e inténtalo de nuevo.' } })
    expect(frenado.cabeceras.get('retry-after')).toBe('900')
    servidor.fijarReloj(RELOJ + 14 * MINUTO)
    expect((await bien()).cabeceras.get('retry-after')).toBe('60')
    servidor.fijarReloj(RELOJ + 15 * MINUTO)
    expect((await bien()).estado).toBe(200)
  })

  it('la cuenta frena igual por su documento que por su correo; un documento que no existe frena igual', async () => {
    await fallar(5, (i) => (i % 2 ? 'LAURA.QUINTERO@correo-demo.co' : ' 1020304050'))
    expect((await bien()).estado).toBe(429)
    await fallar(5, () => '999999')
    expect((await mal('999999')).estado).toBe(429)
  })

  it('un acierto limpia los fallos de la cuenta; reiniciar limpia todo', async () => {
    await fallar(4)
    expect((await bien()).estado).toBe(200)
    await fallar(4)
    expect((await bien()).estado).toBe(200)
    await fallar(5)
    servidor.reiniciar()
    servidor.fijarReloj(RELOJ)
    expect((await bien()).estado).toBe(200)
  })

  it('desde una dirección, 30 fallos con identificaciones distintas frenan a todas; un acierto no reabre el cupo', async () => {
    await fallar(29, (i) => `7000${i}`)
    expect((await bien()).estado).toBe(200)
    expect((await mal('80001')).estado).toBe(422)
    expect((await bien()).estado).toBe(429)
    servidor.fijarReloj(RELOJ + 15 * MINUTO)
    expect((await bien()).estado).toBe(200)
  })

  it('diez intentos a la vez prueban solo cinco claves', async () => {
    const respuestas = await estados(Array.from({ length: 10 }, () => mal()))
    expect(respuestas.filter((e) => e === 422)).toHaveLength(5)
    expect(respuestas.filter((e) => e === 429)).toHaveLength(5)
    expect((await bien()).estado).toBe(429)
  })

  it('el ingreso del conductor también frena', async () => {
    const { documento, codigo } = leerAjustesConductor()
    const conductor = (c: string) => pedir('POST', '/conductor/login', { documento, codigo: c })
    for (let i = 0; i < 5; i++) expect((await conductor('OTRO-1')).estado).toBe(422)
    expect((await conductor(codigo)).estado).toBe(429)
  })

  it.each([
    ['un documento que no existe', '999999'],
    ['la cuenta con otra contraseña', '1020304050'],
  ])('%s deriva una clave con scrypt, igual que los demás', async (_caso, identificacion) => {
    const scrypt = vi.mocked(cripto.scrypt)
    scrypt.mockClear()
    expect((await mal(identificacion)).estado).toBe(422)
    expect(scrypt).toHaveBeenCalledTimes(1)
    expect(scrypt.mock.calls[0]?.[2]).toBe(32)
  })
})

describe('vencimiento de los tokens', () => {
  const me = (token: string) => pedir('GET', '/me', undefined, { Authorization: `Bearer ${token}` })

  it('un token sirve hasta su vigencia; luego 401, se olvida y un ingreso nuevo da otro que sirve', async () => {
    const token = String((await bien()).cuerpo?.token)
    servidor.fijarReloj(RELOJ + VIGENCIA - 1)
    expect((await me(token)).estado).toBe(200)
    servidor.fijarReloj(RELOJ + VIGENCIA)
    expect(await me(token)).toMatchObject({ estado: 401, cuerpo: { message: 'Tu sesión expiró. Ingresa de nuevo.' } })
    expect(servidor.estado.cuentas.sesiones.has(token)).toBe(false)
    const nuevo = String((await bien()).cuerpo?.token)
    expect((await me(nuevo)).estado).toBe(200)
  })

  it('un ingreso nuevo del mismo equipo termina sus tokens de antes; los de otro equipo siguen', async () => {
    const otroEquipo = { ...DISPOSITIVO_PRUEBA, id: 'otro-equipo' }
    const delOtro = String((await pedir('POST', '/auth/login', {
      identificacion: '1020304050', password: servidor.estado.ajustes.clavePrueba, dispositivo: otroEquipo,
    })).cuerpo?.token)
    const primero = String((await bien()).cuerpo?.token)
    const segundo = String((await bien()).cuerpo?.token)
    expect(await estados([me(primero), me(segundo), me(delOtro)])).toEqual([401, 200, 200])
  })

  it('el token del conductor vence igual', async () => {
    const { documento, codigo } = leerAjustesConductor()
    const token = String((await pedir('POST', '/conductor/login', { documento, codigo })).cuerpo?.token)
    const rutas = () => pedir('GET', '/conductor/rutas', undefined, { Authorization: `Bearer ${token}` })
    expect((await rutas()).estado).toBe(200)
    servidor.fijarReloj(RELOJ + VIGENCIA)
    expect((await rutas()).estado).toBe(401)
  })

  it.each([
    [undefined, 720 * MINUTO],
    ['30', 30 * MINUTO],
    ['0.5', 30_000],
  ])('TARVELA_VIGENCIA_TOKEN_MIN=%s da %i ms', (valor, ms) => {
    expect(leerAjustes({ TARVELA_VIGENCIA_TOKEN_MIN: valor }).vigenciaTokenMs).toBe(ms)
  })

  it.each(['0', '-5', 'doce'])('TARVELA_VIGENCIA_TOKEN_MIN=%s no arranca', (valor) => {
    expect(() => leerAjustes({ TARVELA_VIGENCIA_TOKEN_MIN: valor })).toThrow('TARVELA_VIGENCIA_TOKEN_MIN debe ser un número de minutos mayor que 0.')
  })
})
