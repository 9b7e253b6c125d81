// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { autorizacionRegistrada, DISPOSITIVO_PRUEBA, huellaToken, usarServidorDePrueba } from '../../servidor/pruebas'
import { api } from '.'
import { ErrorHttp, mensajeError } from './errores'
import { empleosDemo, personaDemo } from './demo/cuenta'
import { ErrorRespuestaInvalida } from './validar'

const kit = usarServidorDePrueba()
const ultima = () => kit.servidor.estado.peticiones.at(-1)
const otroEquipo = { id: '9d1f7c2e-3b4a-4e5f-8a6b-7c8d9e0f1a2b', nombre: 'Celular Android', plataforma: 'android' } as const
const fallo = (p: Promise<unknown>) => p.catch((e: unknown) => e)

describe('ingreso', () => {
  it('login envía documento, contraseña y equipo, y lee token, persona y empleos', async () => {
    const { clavePrueba } = kit.servidor.estado.ajustes
    const respuesta = await api.login('1020304050', clavePrueba, DISPOSITIVO_PRUEBA)
    expect(ultima()).toMatchObject({
      metodo: 'POST', ruta: '/auth/login',
      cuerpo: { identificacion: '1020304050', password: '***', dispositivo: DISPOSITIVO_PRUEBA },
    })
    expect(respuesta.token).not.toBe('')
    expect(respuesta.persona).toEqual(personaDemo)
    expect(respuesta.empleos).toEqual(empleosDemo)
  })

  it('un login repetido con sesión lleva Authorization y X-Portal-Empleo', async () => {
    const { token } = await kit.ingresar({ empleoId: 13 })
    await api.login('laura.quintero@correo-demo.co', kit.servidor.estado.ajustes.clavePrueba, DISPOSITIVO_PRUEBA)
    expect(ultima()?.cabeceras).toMatchObject({ authorization: autorizacionRegistrada(token), 'x-portal-empleo': '13' })
  })

  it('una contraseña equivocada llega con el mensaje del servidor', async () => {
    const error = await fallo(api.login('1020304050', 'otra-clave', DISPOSITIVO_PRUEBA))
    expect(mensajeError(error)).toBe('Documento o contraseña incorrectos.')
  })

  it('un equipo desconectado recibe 409 "dispositivo_revocado" al ingresar', async () => {
    await kit.ingresar()
    kit.servidor.desconectarDispositivo(DISPOSITIVO_PRUEBA.id)
    const error = await fallo(kit.ingresar())
    expect(error).toBeInstanceOf(ErrorHttp)
    expect((error as ErrorHttp).respuesta).toMatchObject({ estado: 409, cuerpo: { code: 'dispositivo_revocado' } })
    await expect(kit.ingresar({ dispositivo: otroEquipo })).resolves.toMatchObject({ persona: { id: 1 } })
  })

  it('activar envía los campos de la pantalla y el equipo', async () => {
    const datos = {
      token: kit.servidor.estado.ajustes.enlaceActivacion, numero_documento: '1.020.304.050',
      fecha_nacimiento: '1994-08-17', password: 'nueva-clave-1', password_confirmation: 'nueva-clave-1',
    }
    const respuesta = await api.activar(datos, DISPOSITIVO_PRUEBA)
    expect(ultima()).toMatchObject({
      ruta: '/auth/activar',
      cuerpo: { ...datos, token: huellaToken(datos.token), password: '***', password_confirmation: '***', dispositivo: DISPOSITIVO_PRUEBA },
    })
    expect(respuesta.persona.id).toBe(1)
    await expect(api.login('1020304050', 'nueva-clave-1', DISPOSITIVO_PRUEBA)).resolves.toBeTruthy()
  })

  it('olvideContrasena y logout hacen su POST; tras logout el token ya no sirve', async () => {
    await api.olvideContrasena('1020304050')
    expect(ultima()).toMatchObject({ metodo: 'POST', ruta: '/auth/olvide-contrasena', cuerpo: { identificacion: '1020304050' } })
    await kit.ingresar()
    await api.logout()
    expect(ultima()).toMatchObject({ metodo: 'POST', ruta: '/auth/logout' })
    await expect(api.me()).rejects.toMatchObject({ respuesta: { estado: 401 } })
  })
})

describe('persona, Google y equipos', () => {
  it('me lee la persona y los empleos', async () => {
    await kit.ingresar()
    await expect(api.me()).resolves.toEqual({ persona: personaDemo, empleos: empleosDemo })
    expect(ultima()).toMatchObject({ metodo: 'GET', ruta: '/me' })
  })

  it('vincular y desvincular Google devuelven la persona al día', async () => {
    await kit.ingresar()
    const vinculada = await api.vincularGoogle(kit.servidor.estado.ajustes.credencialGoogle)
    expect(vinculada.google).toBe('laura.quintero@gmail.com')
    await expect(api.loginGoogle(kit.servidor.estado.ajustes.credencialGoogle, otroEquipo)).resolves.toMatchObject({ persona: { id: 1 } })
    const desvinculada = await api.desvincularGoogle()
    expect(ultima()).toMatchObject({ metodo: 'DELETE', ruta: '/perfil/google' })
    expect(desvinculada.google).toBeNull()
  })

  it('lista los equipos, desconecta otro y ese equipo debe borrar sus datos', async () => {
    await kit.ingresar({ dispositivo: otroEquipo })
    await kit.ingresar()
    const equipos = await api.dispositivos()
    expect(equipos.map((e) => [e.nombre, e.actual])).toEqual([['Celular Android', false], ['Navegador', true]])
    const otro = equipos.find((e) => !e.actual)!
    await api.desconectarDispositivo(otro.id)
    expect(ultima()).toMatchObject({ metodo: 'POST', ruta: `/dispositivos/${otro.id}/revocar` })
    await expect(api.dispositivoDesconectado(otroEquipo.id)).resolves.toBe(true)
    await expect(api.dispositivoDesconectado(DISPOSITIVO_PRUEBA.id)).resolves.toBe(false)
    expect(ultima()).toMatchObject({ ruta: '/auth/dispositivo/estado', cuerpo: { dispositivo_id: DISPOSITIVO_PRUEBA.id } })
  })

  it('desconectarDispositivo(7) va a /dispositivos/7/revocar', async () => {
    await kit.ingresar()
    await fallo(api.desconectarDispositivo(7))
    expect(ultima()).toMatchObject({ metodo: 'POST', ruta: '/dispositivos/7/revocar' })
  })
})

describe('respuestas con forma inesperada', () => {
  it.each([
    ['un campo con otro tipo', { persona: { ...personaDemo, id: '1' }, empleos: [] }, ErrorRespuestaInvalida],
    ['sin empleos', { persona: personaDemo }, ErrorRespuestaInvalida],
    ['un empleo con fecha mal escrita', { persona: personaDemo, empleos: [{ ...empleosDemo[0], fecha_ingreso: '03/02/2025' }] }, ErrorRespuestaInvalida],
    // Una página de un intermediario no es una respuesta del API: falla como un rechazo que se reintenta.
    ['HTML en vez de JSON', '<html><body>Portal cautivo</body></html>', ErrorHttp],
  ])('me con %s falla con un mensaje claro', async (_caso, cuerpo, clase) => {
    await kit.ingresar()
    const tipo = typeof cuerpo === 'string' ? 'text/html' : undefined
    kit.servidor.fallar({ ruta: '/me', estado: 200, cuerpo, tipo })
    const error = await fallo(api.me())
    expect(error).toBeInstanceOf(clase)
    expect(mensajeError(error)).toBe('El servidor envió una respuesta que no se pudo leer. Inténtalo más tarde.')
  })

  it('dispositivoDesconectado sin un booleano en borrar falla en vez de adivinar', async () => {
    kit.servidor.fallar({ ruta: '/auth/dispositivo/estado', estado: 200, cuerpo: { borrar: 'true' } })
    await expect(api.dispositivoDesconectado('x')).rejects.toBeInstanceOf(ErrorRespuestaInvalida)
  })
})
