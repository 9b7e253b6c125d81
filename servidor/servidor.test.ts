// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DISPOSITIVO_PRUEBA, usarServidorCrudo } from './pruebas'

const crudo = usarServidorCrudo()
const pedir = crudo.pedir

const ingreso = (dispositivo = DISPOSITIVO_PRUEBA) =>
  pedir('POST', '/auth/login', { identificacion: ' 1020304050 ', password: crudo.servidor.estado.ajustes.clavePrueba, dispositivo })

async function token(): Promise<string> {
  return String((await ingreso()).cuerpo?.token)
}

describe('CORS', () => {
  it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'http://localhost', 'https://localhost', 'capacitor://localhost'])('responde la verificación previa de %s', async (origen) => {
    const r = await fetch(`${crudo.servidor.url}/me`, {
      method: 'OPTIONS', headers: { Origin: origen, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-portal-empleo' },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe(origen)
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-Portal-Empleo/)
  })

  it.each(['https://localhost:4173', 'http://127.0.0.1.evil.test', 'http://ejemplo.co', 'capacitor://localhost.evil.test', 'https://localhost.evil.test'])('no abre CORS a %s', async (origen) => {
    const r = await pedir('GET', '/me', undefined, { Origin: origen })
    expect(r.cabeceras.get('access-control-allow-origin')).toBeNull()
  })

  it('los rechazos también llevan CORS, para que el navegador vea el 401', async () => {
    const r = await pedir('GET', '/me', undefined, { Origin: 'http://localhost:4173' })
    expect(r.estado).toBe(401)
    expect(r.cabeceras.get('access-control-allow-origin')).toBe('http://localhost:4173')
  })
})

describe('caché', () => {
  it('ninguna respuesta, personal, pública o de rechazo, va a una caché', async () => {
    const sesion = await token()
    const respuestas = await Promise.all([
      pedir('GET', '/me', undefined, { Authorization: `Bearer ${sesion}` }),
      pedir('GET', '/volantes', undefined, { Authorization: `Bearer ${sesion}`, 'X-Portal-Empleo': '11' }),
      pedir('GET', '/me'),
      pedir('GET', '/no-existe'),
      ingreso(),
    ])
    expect(respuestas.map((r) => [r.estado, r.cabeceras.get('cache-control')])).toEqual([
      [200, 'no-store'], [200, 'no-store'], [401, 'no-store'], [404, 'no-store'], [200, 'no-store'],
    ])
  })
})

describe('token y cuerpos', () => {
  it.each([[''], ['Bearer otro'], ['Basic abc']])('Authorization %o responde 401 con message', async (valor) => {
    const r = await pedir('GET', '/me', undefined, valor ? { Authorization: valor } : {})
    expect(r).toMatchObject({ estado: 401, cuerpo: { message: 'Tu sesión expiró. Ingresa de nuevo.' } })
  })

  it('un cuerpo con campos que faltan o de otro tipo responde 422 con errors por campo', async () => {
    const r = await pedir('POST', '/auth/login', { identificacion: 5, dispositivo: { id: 'x', nombre: 'N', plataforma: 'otra' } })
    expect(r.estado).toBe(422)
    expect(Object.keys(r.cuerpo?.errors as object)).toEqual(['identificacion', 'password', 'dispositivo'])
  })

  it('un cuerpo que no es JSON responde 400', async () => {
    expect(await pedir('POST', '/auth/login', '{roto')).toMatchObject({ estado: 400, cuerpo: { message: expect.any(String) } })
  })

  it('una ruta desconocida responde 404 y un método ajeno 405', async () => {
    expect((await pedir('GET', '/no-existe')).estado).toBe(404)
    expect((await pedir('DELETE', '/me')).estado).toBe(405)
  })
})

describe('activación', () => {
  const activar = (cambios: Record<string, string>) => pedir('POST', '/auth/activar', {
    token: crudo.servidor.estado.ajustes.enlaceActivacion, numero_documento: '1020304050', fecha_nacimiento: '1994-08-17',
    password: 'clave-nueva', password_confirmation: 'clave-nueva', dispositivo: DISPOSITIVO_PRUEBA, ...cambios,
  })

  it('cuenta los intentos con datos que no coinciden y anula el enlace al quinto', async () => {
    const mensajes = []
    for (let i = 0; i < 5; i++) mensajes.push((await activar({ fecha_nacimiento: '2000-01-01' })).cuerpo?.message)
    expect(mensajes[0]).toBe('Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.')
    expect(mensajes[3]).toMatch(/Te queda 1 intento\.$/)
    expect(mensajes[4]).toMatch(/se anuló/)
    expect((await activar({})).cuerpo?.message).toMatch(/se anuló/)
  })

  it('contraseñas distintas no gastan intentos; un enlace usado no sirve otra vez', async () => {
    expect(await activar({ password_confirmation: 'otra-cosa' })).toMatchObject({ estado: 422, cuerpo: { errors: { password_confirmation: ['Las contraseñas no coinciden.'] } } })
    expect(crudo.servidor.estado.cuentas.enlaces.get(crudo.servidor.estado.ajustes.enlaceActivacion)?.intentos).toBe(0)
    expect((await activar({})).estado).toBe(200)
    expect((await activar({})).cuerpo?.message).toBe('El enlace de activación no es válido o ya fue usado.')
  })
})

describe('mandos de prueba por HTTP', () => {
  it('un fallo con veces 2 afecta dos peticiones y luego se atiende normal', async () => {
    await pedir('POST', '/__prueba/fallos', { ruta: '/auth/*', metodo: 'post', estado: 503, veces: 2 })
    expect((await ingreso()).estado).toBe(503)
    expect((await ingreso()).estado).toBe(503)
    expect((await ingreso()).estado).toBe(200)
  })

  it('fallos/limpiar y reiniciar quitan los fallos pendientes; reiniciar borra sesiones', async () => {
    const t = await token()
    await pedir('POST', '/__prueba/fallos', { ruta: '/me', estado: 500, veces: 'siempre' })
    await pedir('POST', '/__prueba/fallos/limpiar')
    expect((await pedir('GET', '/me', undefined, { Authorization: `Bearer ${t}` })).estado).toBe(200)
    await pedir('POST', '/__prueba/reiniciar')
    expect((await pedir('GET', '/me', undefined, { Authorization: `Bearer ${t}` })).estado).toBe(401)
  })

  it('expirar-token vence ese token; desconectar-dispositivo responde borrar y 409 al ingresar', async () => {
    const t = await token()
    await pedir('POST', '/__prueba/expirar-token', { token: t })
    expect((await pedir('GET', '/me', undefined, { Authorization: `Bearer ${t}` })).estado).toBe(401)
    const estado = () => pedir('POST', '/auth/dispositivo/estado', { dispositivo_id: DISPOSITIVO_PRUEBA.id })
    expect((await estado()).cuerpo).toEqual({ borrar: false })
    await pedir('POST', '/__prueba/desconectar-dispositivo', { dispositivo_id: DISPOSITIVO_PRUEBA.id })
    expect((await estado()).cuerpo).toEqual({ borrar: true })
    expect(await ingreso()).toMatchObject({ estado: 409, cuerpo: { code: 'dispositivo_revocado' } })
  })

  it('una regla mal escrita responde 422 y las peticiones registradas no guardan contraseñas', async () => {
    expect((await pedir('POST', '/__prueba/fallos', { estado: 500 })).estado).toBe(422)
    await ingreso()
    const registradas = (await fetch(`${crudo.servidor.url}/__prueba/peticiones`).then((r) => r.json())) as { ruta: string; cuerpo: { password: string } }[]
    expect(registradas.map((r) => r.ruta)).toEqual(['/auth/login'])
    expect(registradas[0]?.cuerpo.password).toBe('***')
  })
})
