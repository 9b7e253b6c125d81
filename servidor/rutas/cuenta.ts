import { claveCorrecta, guardarClave } from '../claves'
import {
  abrirSesion,
  buscarCuenta,
  cuentaPorId,
  equipoDeSesion,
  revocarEquipo,
  type CuentaServidor,
  type EnlaceActivacion,
  type EstadoCuentas,
} from '../cuentas'
import type { Enrutador, Peticion, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { crearFrenos, intentarIngreso } from '../freno'
import { dispositivo, fechaReal, textoHasta, textoLlenoHasta } from '../lectores'
import { datosInvalidos, ErrorServidor, json, sinContenido } from '../respuestas'
import { validarCuerpo } from '../validacion'

const MAX_INTENTOS_ACTIVACION = 5
const MAX_OLVIDOS = 100
// Largos de sobra para un correo, una contraseña larga y un token de identidad de Google.
const identificacion = textoHasta(254)
const clave = textoHasta(256)
const credencial = textoLlenoHasta(4096)

async function ingresar(estado: EstadoServidor, p: Peticion) {
  const datos = validarCuerpo(p.cuerpo, { identificacion, password: clave, dispositivo })
  const frenos = estado.parte('frenos-ingreso', crearFrenos)()
  const buscada = buscarCuenta(estado.cuentas, datos.identificacion)
  // La cuenta frena igual por documento que por correo; sin cuenta, el texto probado.
  const frenada = buscada ? `cuenta:${buscada.persona.id}` : `texto:${datos.identificacion.trim().toLowerCase()}`
  // Sin cuenta también se compara una clave: la respuesta no dice, por su demora, si el documento existe.
  const cuenta = await intentarIngreso(frenos, { identificacion: frenada, direccion: p.direccion }, () => estado.ahora(), async () =>
    (await claveCorrecta(buscada?.clave ?? null, datos.password)) ? buscada : null)
  // 422 y no 401: un 401 le diría al portal que su token venció.
  if (!cuenta) throw new ErrorServidor(422, 'Documento o contraseña incorrectos.')
  return json(abrirSesion(estado.cuentas, cuenta, datos.dispositivo, estado.ahora(), estado.ajustes.vigenciaTokenMs))
}

function cuentaDelEnlace(cuentas: EstadoCuentas, token: string): { cuenta: CuentaServidor; enlace: EnlaceActivacion } {
  const enlace = cuentas.enlaces.get(token)
  const cuenta = enlace && !enlace.usado ? cuentaPorId(cuentas, enlace.personaId) : null
  if (!enlace || !cuenta) throw new ErrorServidor(422, 'El enlace de activación no es válido o ya fue usado.')
  if (enlace.intentos >= MAX_INTENTOS_ACTIVACION) {
    throw new ErrorServidor(422, 'Este enlace se anuló tras 5 intentos con datos que no coinciden. Pide uno nuevo a tu empleador.')
  }
  return { cuenta, enlace }
}

function activar(estado: EstadoServidor, p: { cuerpo: unknown }) {
  const datos = validarCuerpo(p.cuerpo, {
    token: textoLlenoHasta(256), numero_documento: textoHasta(30), fecha_nacimiento: fechaReal,
    password: clave, password_confirmation: clave, dispositivo,
  })
  const { cuenta, enlace } = cuentaDelEnlace(estado.cuentas, datos.token)
  if (datos.password.length < 8) {
    throw datosInvalidos({ password: ['La contraseña debe tener al menos 8 caracteres.'] })
  }
  if (datos.password !== datos.password_confirmation) {
    throw datosInvalidos({ password_confirmation: ['Las contraseñas no coinciden.'] })
  }
  const documento = datos.numero_documento.replace(/\D/g, '')
  if (documento !== cuenta.persona.numero_documento || datos.fecha_nacimiento !== cuenta.fechaNacimiento) {
    enlace.intentos += 1
    const restantes = MAX_INTENTOS_ACTIVACION - enlace.intentos
    if (restantes === 0) throw new ErrorServidor(422, 'Los datos no coinciden. Por seguridad este enlace se anuló; pide uno nuevo a tu empleador.')
    const quedan = restantes === 1 ? 'Te queda 1 intento.' : `Te quedan ${restantes} intentos.`
    throw new ErrorServidor(422, `Los datos no coinciden con los que tiene registrados tu empleador. ${quedan}`)
  }
  const respuesta = abrirSesion(estado.cuentas, cuenta, datos.dispositivo, estado.ahora(), estado.ajustes.vigenciaTokenMs)
  cuenta.clave = guardarClave(datos.password)
  enlace.usado = true
  return json(respuesta)
}

function identidadGoogle(estado: EstadoServidor, credential: string) {
  const identidad = estado.cuentas.google.get(credential)
  if (!identidad) throw new ErrorServidor(422, 'No se pudo verificar tu cuenta de Google.')
  return identidad
}

function ingresarConGoogle(estado: EstadoServidor, p: { cuerpo: unknown }) {
  const datos = validarCuerpo(p.cuerpo, { credential: credencial, dispositivo })
  const identidad = identidadGoogle(estado, datos.credential)
  const cuenta = estado.cuentas.cuentas.find((c) => c.googleSub === identidad.sub)
  if (!cuenta) throw new ErrorServidor(422, 'Esa cuenta de Google no está vinculada. Entra con tu documento y vincúlala desde tu perfil.')
  return json(abrirSesion(estado.cuentas, cuenta, datos.dispositivo, estado.ahora(), estado.ajustes.vigenciaTokenMs))
}

function vincularGoogle(estado: EstadoServidor, p: PeticionConSesion) {
  const identidad = identidadGoogle(estado, validarCuerpo(p.cuerpo, { credential: credencial }).credential)
  const otra = estado.cuentas.cuentas.find((c) => c.googleSub === identidad.sub && c !== p.cuenta)
  if (otra) throw new ErrorServidor(409, 'Esa cuenta de Google ya está vinculada a otra persona.')
  p.cuenta.googleSub = identidad.sub
  p.cuenta.persona.google = identidad.correo
  return json(p.cuenta.persona)
}

function desvincularGoogle(p: PeticionConSesion) {
  p.cuenta.googleSub = null
  p.cuenta.persona.google = null
  return json(p.cuenta.persona)
}

function listarEquipos(estado: EstadoServidor, p: PeticionConSesion) {
  const actual = equipoDeSesion(estado.cuentas, p.sesion)
  const propios = estado.cuentas.equipos.filter((e) => e.personaId === p.cuenta.persona.id && !e.revocado)
  return json(propios.map((e) => ({
    id: e.entrada, nombre: e.dispositivo.nombre, actual: e === actual, ultimo_uso: new Date(e.ultimoUso).toISOString(),
  })))
}

function revocar(estado: EstadoServidor, p: PeticionConSesion) {
  const entrada = Number(p.params.id)
  const equipo = estado.cuentas.equipos.find((e) => e.entrada === entrada && e.personaId === p.cuenta.persona.id && !e.revocado)
  if (!equipo) throw new ErrorServidor(404, 'No encontramos ese equipo.')
  revocarEquipo(estado.cuentas, equipo)
  return sinContenido()
}

/** Cuenta y equipos: ingreso, activación, Google, datos de la persona y equipos conectados. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.publica('POST', '/auth/login', (p) => ingresar(estado, p))
  enrutador.publica('POST', '/auth/activar', (p) => activar(estado, p))
  enrutador.publica('POST', '/auth/google', (p) => ingresarConGoogle(estado, p))
  enrutador.publica('POST', '/auth/olvide-contrasena', (p) => {
    const datos = validarCuerpo(p.cuerpo, { identificacion: textoLlenoHasta(254) })
    const { olvidos } = estado.cuentas
    olvidos.push(datos.identificacion)
    if (olvidos.length > MAX_OLVIDOS) olvidos.shift()
    return json({ message: 'Si hay una cuenta con esos datos, enviamos un correo.' })
  })
  // Se pregunta con el token vencido: no lo exige y solo dice si ese id fue desconectado.
  enrutador.publica('POST', '/auth/dispositivo/estado', (p) => {
    const { dispositivo_id } = validarCuerpo(p.cuerpo, { dispositivo_id: textoLlenoHasta(64) })
    return json({ borrar: estado.cuentas.equipos.some((e) => e.dispositivo.id === dispositivo_id && e.revocado) })
  })
  enrutador.privada('POST', '/auth/logout', (p) => {
    estado.cuentas.sesiones.delete(p.sesion.token)
    return sinContenido()
  })
  enrutador.privada('GET', '/me', (p) => json({ persona: p.cuenta.persona, empleos: p.cuenta.empleos }))
  enrutador.privada('POST', '/perfil/google', (p) => vincularGoogle(estado, p))
  enrutador.privada('DELETE', '/perfil/google', desvincularGoogle)
  enrutador.privada('GET', '/dispositivos', (p) => listarEquipos(estado, p))
  enrutador.privada('POST', '/dispositivos/:id/revocar', (p) => revocar(estado, p))
}
