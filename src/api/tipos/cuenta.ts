import { booleano, entero, fecha, lista, nulable, objeto, opcional, texto, textoLleno, unoDe, type Lector } from '../validar'

/** La persona que ingresó. */
export interface Persona {
  id: number
  /** Código del tipo de documento, p. ej. "CC". */
  tipo_documento: string
  numero_documento: string
  nombre: string
  correo: string | null
  /** Cuenta de Google vinculada tal como la nombra el servidor; null sin vincular. */
  google: string | null
}

/** Empresa cliente donde trabaja la persona dentro de un empleo. */
export interface ClienteInterno {
  id: number
  nit: string
  nombre: string
}

/** Un empleo: contrato con una empresa (tenant), quizá en misión en una empresa cliente. */
export interface Empleo {
  id: number
  /** Nombre de la empresa del empleo; hace de nombre del tenant cuando `tenant_nombre` es null. */
  cliente_nombre: string
  cliente_logo_url: string | null
  tenant_id: number | null
  tenant_nombre: string | null
  /** NIT del empleador, para los documentos que salen del portal; ausente o null si el servidor no lo manda. */
  tenant_nit?: string | null
  /** null cuando trabaja para el tenant mismo. */
  cliente_interno: ClienteInterno | null
  cargo: string
  /** año-mes-día */
  fecha_ingreso: string
  /** año-mes-día; null mientras el contrato sigue. */
  fecha_retiro: string | null
  /** "activo" o "retirado". */
  estado: string
}

/** La persona y sus empleos, en el orden del servidor. */
export interface DatosCuenta {
  persona: Persona
  empleos: Empleo[]
}

/** Respuesta de `login`, `activar` y `loginGoogle`. */
export interface RespuestaIngreso extends DatosCuenta {
  token: string
}

/** El equipo que ingresa; su id es un UUID elegido en el equipo. */
export interface Dispositivo {
  id: string
  nombre: string
  plataforma: 'android' | 'ios' | 'web'
}

/** Un equipo conectado a la cuenta. */
export interface DispositivoConectado {
  /** Id de la entrada, con el que se desconecta. */
  id: number | string
  nombre: string
  /** Es este mismo equipo. */
  actual: boolean
  /** Fecha o fecha y hora del último uso. */
  ultimo_uso: string | null
}

/** Lo que llena la pantalla de activación. */
export interface DatosActivacion {
  /** Token del enlace recibido por correo. */
  token: string
  numero_documento: string
  /** año-mes-día */
  fecha_nacimiento: string
  password: string
  password_confirmation: string
}

// Lectores que comprueban estos registros al llegar del servidor.

export const lectorPersona: Lector<Persona> = objeto<Persona>({
  id: entero,
  tipo_documento: texto,
  numero_documento: texto,
  nombre: texto,
  correo: nulable(texto),
  google: nulable(texto),
})

const lectorClienteInterno = objeto<ClienteInterno>({ id: entero, nit: texto, nombre: texto })

export const lectorEmpleo: Lector<Empleo> = objeto<Empleo>({
  id: entero,
  cliente_nombre: texto,
  cliente_logo_url: nulable(texto),
  tenant_id: nulable(entero),
  tenant_nombre: nulable(texto),
  tenant_nit: opcional(nulable(texto)),
  cliente_interno: nulable(lectorClienteInterno),
  cargo: texto,
  fecha_ingreso: fecha,
  fecha_retiro: nulable(fecha),
  estado: texto,
})

export const lectorDatosCuenta: Lector<DatosCuenta> = objeto<DatosCuenta>({
  persona: lectorPersona,
  empleos: lista(lectorEmpleo),
})

export const lectorRespuestaIngreso: Lector<RespuestaIngreso> = objeto<RespuestaIngreso>({
  token: textoLleno,
  persona: lectorPersona,
  empleos: lista(lectorEmpleo),
})

export const lectorDispositivoConectado: Lector<DispositivoConectado> = objeto<DispositivoConectado>({
  id: (valor, ruta) => (typeof valor === 'string' ? valor : entero(valor, ruta)),
  nombre: texto,
  actual: booleano,
  ultimo_uso: nulable(texto),
})

export const lectorDispositivo: Lector<Dispositivo> = objeto<Dispositivo>({
  id: textoLleno,
  nombre: texto,
  plataforma: unoDe('android', 'ios', 'web'),
})
