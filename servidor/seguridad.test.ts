// @vitest-environment node
// Lo que el servidor de referencia no deja pasar: cuerpos grandes, ajenos o anidados de más, secretos en su
// registro, mandos de prueba apagados o pedidos desde otra página, y datos fuera de forma.
import { request } from 'node:http'
import { connect } from 'node:net'
import { beforeEach, describe, expect, it } from 'vitest'
import { camposDe, seccionesDatos } from '../src/views/datos/secciones'
import { leerAjustes } from './ajustes'
import { iniciarServidor } from './servidor'
import { CAMPOS_DATOS } from './rutas/datosPersonales'
import { autorizacionRegistrada, comoEmpleado, DISPOSITIVO_PRUEBA, huellaToken, pedirCrudo, usarServidorCrudo, type PedirComo } from './pruebas'

const kit = usarServidorCrudo()
const pedir = kit.pedir
const clave = () => kit.servidor.estado.ajustes.clavePrueba
const ingreso = (extra: Record<string, unknown> = {}) =>
  pedir('POST', '/auth/login', { identificacion: '1020304050', password: clave(), dispositivo: DISPOSITIVO_PRUEBA, ...extra })
const anidado = (niveles: number) => '['.repeat(niveles) + ']'.repeat(niveles)

/** Una petición a mano: declara el tamaño que se quiera y manda solo lo que se le da. */
function crudo(ruta: string, cabeceras: Record<string, string | number>, cuerpo = ''): Promise<{ estado: number; texto: string }> {
  return new Promise((resolver, rechazar) => {
    const url = new URL(kit.servidor.url + ruta)
    const peticion = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: cabeceras }, (r) => {
      let texto = ''
      r.on('data', (trozo: Buffer) => (texto += trozo.toString()))
      r.on('end', () => resolver({ estado: r.statusCode ?? 0, texto }))
    })
    peticion.on('error', rechazar)
    peticion.end(cuerpo)
  })
}

describe('cuerpos', () => {
  it.each([
    ['text/plain; x=json', 415],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/json; charset=latin1', 415],
    ['application/json;charset=UTF-8', 200],
    ['application/json', 200],
  ])('un cuerpo JSON con el tipo %s responde %i', async (tipo, estado) => {
    const cuerpo = JSON.stringify({ identificacion: '1020304050', password: clave(), dispositivo: DISPOSITIVO_PRUEBA })
    expect((await pedir('POST', '/auth/login', cuerpo, { 'Content-Type': tipo })).estado).toBe(estado)
  })

  it('un tipo ajeno tampoco llega a los mandos de prueba: no reinicia nada', async () => {
    await ingreso()
    const r = await pedir('POST', '/__prueba/expirar-token', '{}', { 'Content-Type': 'text/plain; x=json' })
    expect(r.estado).toBe(415)
    expect(kit.servidor.estado.cuentas.sesiones.size).toBe(1)
  })

  it('un arreglo de 100 000 niveles responde 400 y el registro se sigue pudiendo leer', async () => {
    // Pasa del límite de tamaño: se corta antes de leerlo; uno de 1000 niveles cabe y se rechaza por anidado.
    expect((await pedir('POST', '/auth/login', anidado(100_000))).estado).toBe(413)
    expect(await pedir('POST', '/solicitudes', anidado(1000))).toMatchObject({ estado: 400, cuerpo: { message: 'El cuerpo JSON está anidado de más.' } })
    expect((await pedir('POST', '/solicitudes', { a: JSON.parse(anidado(30)) as unknown })).estado).toBe(401)
    expect((await pedir('GET', '/__prueba/peticiones')).estado).toBe(200)
  })

  it('un tamaño declarado de más responde 413 sin esperar el cuerpo; uno que llega de más, también', async () => {
    const declarado = await crudo('/auth/login', { 'Content-Type': 'application/json', 'Content-Length': 15 * 1024 * 1024 })
    expect(declarado).toMatchObject({ estado: 413, texto: expect.stringContaining('demasiado grande') })
    const enTrozos = await crudo('/auth/login', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, 'x'.repeat(70 * 1024))
    expect(enTrozos.estado).toBe(413)
    expect((await ingreso()).estado).toBe(200)
  })

  it('la foto del carnet acepta más que el límite común, pero solo con un token válido', async () => {
    const token = String((await ingreso()).cuerpo?.token)
    const formulario = new FormData()
    const jpeg = new Uint8Array(300 * 1024)
    jpeg.set([0xff, 0xd8, 0xff])
    formulario.set('foto', new File([jpeg], 'carnet.jpg', { type: 'image/jpeg' }))
    formulario.set('autorizo', '1')
    const subir = (token: string) => fetch(`${kit.servidor.url}/carnet/foto`, {
      method: 'POST', body: formulario, headers: { Authorization: `Bearer ${token}`, 'X-Portal-Empleo': '13' },
    })
    expect((await subir(token)).status).toBe(204)
    expect((await subir('otro')).status).toBe(413)
  })
})

describe('lo que no se deja leer como HTTP', () => {
  it.each([
    ['basura', 'esto no es HTTP\r\n\r\n', '400 Bad Request', 'La petición no se pudo leer.'],
    ['encabezados de 20 KB', `GET /me HTTP/1.1\r\nHost: x\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`, '431 Request Header Fields Too Large', 'Los encabezados son demasiado grandes.'],
  ])('%s responde %s con message y el servidor sigue', async (_caso, envio, estado, message) => {
    const url = new URL(kit.servidor.url)
    const respuesta = await new Promise<string>((resolver, rechazar) => {
      const socket = connect(Number(url.port), url.hostname, () => socket.end(envio))
      let texto = ''
      socket.on('data', (trozo: Buffer) => (texto += trozo.toString()))
      socket.on('end', () => resolver(texto))
      socket.on('error', rechazar)
    })
    const [cabecera = '', cuerpo = ''] = respuesta.split('\r\n\r\n')
    expect(cabecera.split('\r\n')[0]).toBe(`HTTP/1.1 ${estado}`)
    expect(JSON.parse(cuerpo)).toEqual({ message })
    expect((await ingreso()).estado).toBe(200)
  })
})

describe('registro de peticiones', () => {
  it('guarda la huella del token y no los secretos, a cualquier profundidad; por HTTP tampoco da tokens', async () => {
    const { cuerpo } = await ingreso()
    const token = String(cuerpo?.token)
    await pedir('POST', '/auth/activar', { token: 'enlace-prueba', password: 'x', lista: [{ password: 'y', codigo: 'z' }] }, { Authorization: `Bearer ${token}` })
    const registradas = (await pedirCrudo<{ cabeceras: Record<string, string>; cuerpo: unknown }[]>(kit.servidor.url, 'GET', '/__prueba/peticiones')).cuerpo!
    expect(registradas[1]).toMatchObject({
      cabeceras: { authorization: autorizacionRegistrada(token) },
      cuerpo: { token: huellaToken('enlace-prueba'), password: '***', lista: [{ password: '***', codigo: '***' }] },
    })
    const texto = JSON.stringify(registradas)
    expect([texto.includes(token), texto.includes(clave()), texto.includes('enlace-prueba')]).toEqual([false, false, false])
  })

  it('un Authorization que no es de portador queda como ***', async () => {
    await pedir('GET', '/me', undefined, { Authorization: 'Basic dXN1YXJpbzpjbGF2ZQ==' })
    expect(kit.servidor.estado.peticiones.at(-1)?.cabeceras.authorization).toBe('***')
  })

  it('se acota en número y en tamaño: los cuerpos grandes no se guardan enteros', async () => {
    const motivo = 'm'.repeat(60 * 1024)
    for (let i = 0; i < 520; i++) await pedir('POST', '/no-existe', { motivo })
    const { peticiones } = kit.servidor.estado
    expect(peticiones.length).toBeLessThanOrEqual(500)
    expect(peticiones.at(-1)?.cuerpo).toMatch(/^\[cuerpo de \d+ caracteres, no se guarda\]$/)
    expect(JSON.stringify(peticiones).length).toBeLessThan(4 * 1024 * 1024)
  })
})

describe('mandos de prueba', () => {
  it.each([['0', false], ['false', false], [undefined, true], ['1', true]])('TARVELA_MANDOS_PRUEBA=%s los deja %s', (valor, encendidos) => {
    expect(leerAjustes({ TARVELA_MANDOS_PRUEBA: valor }).mandosPrueba).toBe(encendidos)
  })

  it('apagados, /__prueba/* no existe y el API sigue igual', async () => {
    const apagado = await iniciarServidor({ ajustes: { mandosPrueba: false } })
    try {
      const r = await pedirCrudo(apagado.url, 'POST', '/__prueba/reiniciar')
      expect(r).toMatchObject({ estado: 404, cuerpo: { message: 'No existe esa ruta.' } })
      expect((await pedirCrudo(apagado.url, 'GET', '/__prueba/peticiones')).estado).toBe(404)
      expect((await pedirCrudo(apagado.url, 'GET', '/me')).estado).toBe(401)
    } finally {
      await apagado.cerrar()
    }
  })

  it.each([
    ['https://pagina-ajena.example', 403],
    ['null', 403],
    ['http://127.0.0.1:4173', 204],
  ])('con Origin %s responden %i', async (origen, estado) => {
    expect((await pedir('POST', '/__prueba/reiniciar', undefined, { Origin: origen })).estado).toBe(estado)
  })
})

describe('datos que no tienen forma', () => {
  let empleado: PedirComo
  beforeEach(async () => {
    empleado = await comoEmpleado(kit.servidor, 11)
  })
  const solicitud = (cambios: Record<string, unknown>) => ({
    uuid: 'b7c1d2e3-0000-4000-8000-000000000001', tipo: 'vacaciones', concepto_id: null, concepto: null,
    fecha_inicio: '2027-02-01', fecha_fin: '2027-02-05', motivo: 'Viaje familiar', codigo_tipo_permiso: null,
    tipo_permiso: null, horas: null, parentesco: null, soporte: null, ...cambios,
  })
  const actualizacion = (cambios: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    uuid: 'b7c1d2e3-0000-4000-8000-000000000002', cambios, textos: {}, campos_cedula: [], ubicacion_precision: null, ...extra,
  })

  it.each([
    ['una fecha imposible', '/solicitudes', solicitud({ fecha_inicio: '2027-13-45' }), 'fecha_inicio'],
    ['el 30 de febrero', '/solicitudes', solicitud({ fecha_fin: '2027-02-30' }), 'fecha_fin'],
    ['un concepto de 201 caracteres', '/solicitudes', solicitud({ concepto: 'x'.repeat(201) }), 'concepto'],
    ['horas fuera de rango', '/solicitudes', solicitud({ tipo: 'permiso', horas: 25 }), 'horas'],
    ['un id negativo', '/solicitudes', solicitud({ concepto_id: -1 }), 'concepto_id'],
    ['una clave desconocida', '/solicitudes', solicitud({ aprobada: true }), 'aprobada'],
    ['un campo de datos desconocido', '/actualizaciones-datos', actualizacion({ salario: 9e9 }), 'cambios.salario'],
    ['una opción que no existe', '/actualizaciones-datos', actualizacion({ sexo: 99 }), 'cambios.sexo'],
    ['una fecha de nacimiento imposible', '/actualizaciones-datos', actualizacion({ fecha_nacimiento: '1994-02-31' }), 'cambios.fecha_nacimiento'],
    ['un punto fuera del mapa', '/actualizaciones-datos', actualizacion({ ubicacion: '91.0,-74.0' }), 'cambios.ubicacion'],
    ['un texto sin cambio', '/actualizaciones-datos', actualizacion({ celular: '3001112233' }, { textos: { correo: 'x' } }), 'textos.correo'],
    ['una precisión negativa', '/actualizaciones-datos', actualizacion({ celular: '3001112233' }, { ubicacion_precision: -5 }), 'ubicacion_precision'],
    ['un mensaje de 5001 caracteres', '/chat/mensajes', { conversacion_uuid: 'c', mensaje_uuid: 'm', cuerpo: 'x'.repeat(5001), escrito_en: null, tema_id: null }, 'cuerpo'],
    ['una hora que no es hora', '/chat/mensajes', { conversacion_uuid: 'c', mensaje_uuid: 'm', cuerpo: 'Hola', escrito_en: 'ayer', tema_id: null }, 'escrito_en'],
  ])('%s responde 422 con errors en %s', async (_caso, ruta, cuerpo, campo) => {
    const r = await empleado<{ message: string; errors: Record<string, string[]> }>('POST', ruta, cuerpo)
    expect(r.estado).toBe(422)
    expect(r.cuerpo?.message).toBe('Revisa los datos enviados.')
    expect(Object.keys(r.cuerpo?.errors ?? {})).toContain(campo)
  })

  it.each([
    ['el 29 de febrero de un año bisiesto', '/solicitudes', solicitud({ fecha_inicio: '2028-02-29', fecha_fin: '2028-03-01' })],
    ['cada campo conocido con un valor que sirve', '/actualizaciones-datos', actualizacion({
      celular: '3001112233', segundo_nombre: null, fecha_nacimiento: '1994-08-17', sexo: 2, barrio: 3, ubicacion: '4.653300,-74.083600',
    }, { textos: { celular: '3001112233' }, campos_cedula: ['fecha_nacimiento'], ubicacion_precision: 12 })],
  ])('%s se acepta', async (_caso, ruta, cuerpo) => {
    expect((await empleado('POST', ruta, cuerpo)).estado).toBe(201)
  })

  it('conoce cada campo que el formulario de datos personales puede cambiar, y ninguno más', () => {
    expect(Object.keys(CAMPOS_DATOS).sort()).toEqual(camposDe(seccionesDatos).map((c) => c.campo).sort())
  })

  it('un ingreso con una clave de más o un texto de más responde 422 antes de probar la contraseña', async () => {
    expect(await ingreso({ admin: true })).toMatchObject({ estado: 422, cuerpo: { errors: { admin: ['No se admite el campo admin.'] } } })
    expect(await ingreso({ password: 'x'.repeat(257) })).toMatchObject({ estado: 422, cuerpo: { errors: { password: expect.any(Array) } } })
    expect(await ingreso({ dispositivo: { ...DISPOSITIVO_PRUEBA, raiz: true } })).toMatchObject({ estado: 422, cuerpo: { errors: { dispositivo: expect.any(Array) } } })
  })
})

describe('clave pública del carnet', () => {
  const emitir = async (clave_publica: string) => (await comoEmpleado(kit.servidor, 13))('POST', '/carnet', { clave_publica })
  const spki = async (curva: string) => {
    const par = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: curva }, true, ['sign', 'verify'])
    return Buffer.from(await crypto.subtle.exportKey('spki', par.publicKey)).toString('base64')
  }

  it('una clave P-256 de WebCrypto se acepta', async () => {
    expect((await emitir(await spki('P-256'))).estado).toBe(201)
  })

  it.each([
    ['"AAAA"', async () => 'AAAA'],
    ['una clave P-384', () => spki('P-384')],
    ['una P-256 con un byte de más', async () => Buffer.concat([Buffer.from(await spki('P-256'), 'base64'), Buffer.from([0])]).toString('base64')],
    ['una P-256 cortada', async () => (await spki('P-256')).slice(0, 60)],
  ])('%s responde 422', async (_caso, clave) => {
    expect(await emitir(await clave())).toMatchObject({ estado: 422, cuerpo: { errors: { clave_publica: expect.any(Array) } } })
  })
})
