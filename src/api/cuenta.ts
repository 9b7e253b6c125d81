import { clienteHttp, segmento } from './cliente'
import {
  lectorDatosCuenta,
  lectorDispositivoConectado,
  lectorPersona,
  lectorRespuestaIngreso,
  type DatosActivacion,
  type DatosCuenta,
  type Dispositivo,
  type DispositivoConectado,
  type Persona,
  type RespuestaIngreso,
} from './tipos/cuenta'
import { booleano, leer, listaTolerante, objeto } from './validar'

/** Ingreso con documento (o correo) y contraseña. */
export async function login(identificacion: string, password: string, dispositivo: Dispositivo): Promise<RespuestaIngreso> {
  return leer(await clienteHttp.post('/auth/login', { identificacion, password, dispositivo }), lectorRespuestaIngreso)
}

/** Activa la cuenta desde el enlace del correo y deja la sesión iniciada. */
export async function activar(datos: DatosActivacion, dispositivo: Dispositivo): Promise<RespuestaIngreso> {
  const { token, numero_documento, fecha_nacimiento, password, password_confirmation } = datos
  const cuerpo = { token, numero_documento, fecha_nacimiento, password, password_confirmation, dispositivo }
  return leer(await clienteHttp.post('/auth/activar', cuerpo), lectorRespuestaIngreso)
}

/** Pide el correo para restablecer la contraseña; responde igual exista o no la cuenta. */
export async function olvideContrasena(identificacion: string): Promise<void> {
  await clienteHttp.post('/auth/olvide-contrasena', { identificacion })
}

export async function logout(): Promise<void> {
  await clienteHttp.post('/auth/logout')
}

export async function loginGoogle(credential: string, dispositivo: Dispositivo): Promise<RespuestaIngreso> {
  return leer(await clienteHttp.post('/auth/google', { credential, dispositivo }), lectorRespuestaIngreso)
}

/** Vincula una cuenta de Google; responde la persona actualizada. */
export async function vincularGoogle(credential: string): Promise<Persona> {
  return leer(await clienteHttp.post('/perfil/google', { credential }), lectorPersona)
}

export async function desvincularGoogle(): Promise<Persona> {
  return leer(await clienteHttp.delete('/perfil/google'), lectorPersona)
}

/** La persona y sus empleos al día. */
export async function me(): Promise<DatosCuenta> {
  return leer(await clienteHttp.get('/me'), lectorDatosCuenta)
}

const lectorEstadoDispositivo = objeto<{ borrar: boolean }>({ borrar: booleano })

/** Si el equipo fue desconectado de la cuenta y debe borrar sus datos. Se pregunta con el token vencido. */
export async function dispositivoDesconectado(dispositivoId: string): Promise<boolean> {
  const cuerpo = await clienteHttp.post('/auth/dispositivo/estado', { dispositivo_id: dispositivoId })
  return leer(cuerpo, lectorEstadoDispositivo).borrar
}

export async function dispositivos(): Promise<DispositivoConectado[]> {
  return leer(await clienteHttp.get('/dispositivos'), listaTolerante(lectorDispositivoConectado))
}

export async function desconectarDispositivo(id: DispositivoConectado['id']): Promise<void> {
  await clienteHttp.post(`/dispositivos/${segmento(id)}/revocar`)
}
