import { cuentaDemo } from '../src/api/demo/cuenta'
import type { Dispositivo, Empleo, Persona, RespuestaIngreso } from '../src/api/tipos/cuenta'
import type { AjustesServidor } from './ajustes'
import { guardarClave, nuevoToken, type ClaveGuardada } from './claves'
import { ErrorServidor } from './respuestas'

export interface CuentaServidor {
  persona: Persona
  empleos: Empleo[]
  /** año-mes-día; se pide al activar. */
  fechaNacimiento: string
  clave: ClaveGuardada | null
  googleSub: string | null
}

export interface SesionServidor {
  token: string
  personaId: number
  dispositivoId: string
  /** Cuándo se entregó (reloj del servidor); vence tras la vigencia de los ajustes. */
  emitido: number
}

/** Un equipo con el que la persona ingresó; `entrada` es el id que ve el perfil. */
export interface EquipoRegistrado {
  entrada: number
  personaId: number
  dispositivo: Dispositivo
  /** Desconectado de la cuenta: sus tokens no sirven y al ingresar con su id se responde 409. */
  revocado: boolean
  ultimoUso: number
}

export interface EnlaceActivacion {
  personaId: number
  intentos: number
  usado: boolean
}

export interface IdentidadGoogle {
  sub: string
  correo: string
}

export interface EstadoCuentas {
  cuentas: CuentaServidor[]
  sesiones: Map<string, SesionServidor>
  equipos: EquipoRegistrado[]
  enlaces: Map<string, EnlaceActivacion>
  /** Credencial → identidad, como si Google la hubiera verificado. */
  google: Map<string, IdentidadGoogle>
  /** Identificaciones con las que se pidió restablecer la contraseña. */
  olvidos: string[]
  siguienteEntrada: number
}

/** La misma persona y los mismos empleos del modo demo. */
export function crearEstadoCuentas(ajustes: AjustesServidor): EstadoCuentas {
  const { persona, empleos } = structuredClone(cuentaDemo())
  const cuenta = { persona, empleos, fechaNacimiento: '1994-08-17', clave: guardarClave(ajustes.clavePrueba), googleSub: null }
  return {
    cuentas: [cuenta],
    sesiones: new Map(),
    equipos: [],
    enlaces: new Map([[ajustes.enlaceActivacion, { personaId: persona.id, intentos: 0, usado: false }]]),
    google: new Map([[ajustes.credencialGoogle, { sub: 'google-1', correo: 'laura.quintero@gmail.com' }]]),
    olvidos: [],
    siguienteEntrada: 1,
  }
}

/** Por número de documento (tal cual, sin espacios alrededor) o por correo sin distinguir mayúsculas. */
export function buscarCuenta(estado: EstadoCuentas, identificacion: string): CuentaServidor | null {
  const buscada = identificacion.trim().toLowerCase()
  if (buscada === '') return null
  const coincide = (c: CuentaServidor) =>
    c.persona.numero_documento === buscada || (c.persona.correo ?? '').toLowerCase() === buscada
  return estado.cuentas.find(coincide) ?? null
}

export function cuentaPorId(estado: EstadoCuentas, personaId: number): CuentaServidor | null {
  return estado.cuentas.find((c) => c.persona.id === personaId) ?? null
}

function registrarEquipo(estado: EstadoCuentas, personaId: number, dispositivo: Dispositivo, ahora: number): void {
  const equipo = estado.equipos.find((e) => e.personaId === personaId && e.dispositivo.id === dispositivo.id)
  if (equipo?.revocado) {
    throw new ErrorServidor(409, 'Este equipo fue desconectado de tu cuenta.', { code: 'dispositivo_revocado' })
  }
  if (equipo) Object.assign(equipo, { dispositivo, ultimoUso: ahora })
  else estado.equipos.push({ entrada: estado.siguienteEntrada++, personaId, dispositivo, revocado: false, ultimoUso: ahora })
}

/** Si la sesión ya venció; con el reloj atrasado (pruebas) una sesión del futuro sigue vigente. */
export function sesionVencida(sesion: { emitido: number }, ahora: number, vigenciaMs: number): boolean {
  return ahora - sesion.emitido >= vigenciaMs
}

/**
 * Registra el equipo y entrega un token nuevo; 409 "dispositivo_revocado" si el equipo fue desconectado. Los tokens
 * de antes de ese equipo terminan: el portal que borró sus datos con la bóveda cerrada no pudo terminarlos.
 */
export function abrirSesion(
  estado: EstadoCuentas, cuenta: CuentaServidor, dispositivo: Dispositivo, ahora: number, vigenciaMs: number,
): RespuestaIngreso {
  registrarEquipo(estado, cuenta.persona.id, dispositivo, ahora)
  const delEquipo = (s: SesionServidor) => s.personaId === cuenta.persona.id && s.dispositivoId === dispositivo.id
  // Las sesiones vencidas también se olvidan aquí: la tabla no crece sin fin.
  for (const [token, sesion] of estado.sesiones) if (delEquipo(sesion) || sesionVencida(sesion, ahora, vigenciaMs)) estado.sesiones.delete(token)
  const token = nuevoToken()
  estado.sesiones.set(token, { token, personaId: cuenta.persona.id, dispositivoId: dispositivo.id, emitido: ahora })
  return structuredClone({ token, persona: cuenta.persona, empleos: cuenta.empleos })
}

export function equipoDeSesion(estado: EstadoCuentas, sesion: SesionServidor): EquipoRegistrado | null {
  const { personaId, dispositivoId } = sesion
  return estado.equipos.find((e) => e.personaId === personaId && e.dispositivo.id === dispositivoId) ?? null
}

/** La sesión de un token vigente, marcando el uso del equipo; un token vencido se olvida. */
export function autenticar(estado: EstadoCuentas, token: string, ahora: number, vigenciaMs: number) {
  const sesion = estado.sesiones.get(token)
  if (!sesion) return null
  if (sesionVencida(sesion, ahora, vigenciaMs)) {
    estado.sesiones.delete(token)
    return null
  }
  const cuenta = cuentaPorId(estado, sesion.personaId)
  const equipo = equipoDeSesion(estado, sesion)
  if (!cuenta || !equipo || equipo.revocado) return null
  equipo.ultimoUso = ahora
  return { sesion, cuenta }
}

/** Desconecta el equipo: sus tokens dejan de servir y su estado pide borrar los datos. */
export function revocarEquipo(estado: EstadoCuentas, equipo: EquipoRegistrado): void {
  equipo.revocado = true
  for (const [token, s] of estado.sesiones) {
    if (s.personaId === equipo.personaId && s.dispositivoId === equipo.dispositivo.id) estado.sesiones.delete(token)
  }
}
