import { reactive } from 'vue'
import { mensajeError } from '@/api/errores'
import { enLineaNavegador } from '@/plataforma/red'

/** Estado compartido de la sincronización; la barra de estado y los cargadores lo observan. */
export interface EstadoSync {
  /** Si el servidor se cree alcanzable (el último contacto funcionó). */
  enLinea: boolean
  /** Hay una corrida de `sincronizar` en curso. */
  sincronizando: boolean
  /** Fin de la última descarga completa (ms) o null. */
  ultima: number | null
  /** Entradas del outbox sin error (todos los empleos). */
  pendientes: number
  /** El servidor rechazó el token; mientras sea true no se sincroniza. */
  requiereLogin: boolean
  /** Mensaje de la última corrida fallida por algo distinto de la falta de conexión. */
  error: string | null
  /** Contador de cambios: los cargadores recargan cuando cambia. */
  version: number
}

/** Se lee desde cualquier parte; se escribe solo con las funciones de abajo. */
export const estadoSync = reactive<EstadoSync>({
  enLinea: enLineaNavegador(),
  sincronizando: false,
  ultima: null,
  pendientes: 0,
  requiereLogin: false,
  error: null,
  version: 0,
})

// Una petición sin respuesta no dice que no haya conexión (pudo perderse solo esa respuesta, o ser un corte de un
// instante): "sin conexión" es lo que informa la plataforma, o varias seguidas así.
const SIN_RESPUESTA_PARA_SIN_CONEXION = 3
let sinRespuestaSeguidas = 0

/** Lo que informó la plataforma, o el fin de una corrida que llegó al servidor. */
export function anotarEnLinea(enLinea: boolean): void {
  if (enLinea) sinRespuestaSeguidas = 0
  estadoSync.enLinea = enLinea
}

/** El servidor respondió (aunque fuera con un rechazo): se alcanza. */
export function anotarRespuesta(): void {
  anotarEnLinea(true)
}

/** Una petición al servidor se quedó sin respuesta. */
export function anotarSinRespuesta(): void {
  sinRespuestaSeguidas += 1
  if (sinRespuestaSeguidas >= SIN_RESPUESTA_PARA_SIN_CONEXION) estadoSync.enLinea = false
}

/** Un fallo que no es la falta de conexión: lo dice la barra de estado. */
export function anotarFallo(fallo: unknown): void {
  estadoSync.error = mensajeError(fallo, 'No se pudo sincronizar.')
}

/** Otra pestaña llegó al servidor después: el fallo de aquí ya no dice cómo están las cosas. */
export function olvidarFallo(): void {
  estadoSync.error = null
}

/** Empieza una corrida: el fallo de la anterior deja de mostrarse. */
export function anotarCorridaIniciada(): void {
  estadoSync.sincronizando = true
  estadoSync.error = null
}

export function anotarCorridaTerminada(): void {
  estadoSync.sincronizando = false
}

/** Fin de la última descarga completa, de esta pestaña o de otra; una hora futura (el reloj se movió) no se sabe. */
export function anotarUltima(ultima: number | null): void {
  estadoSync.ultima = ultima !== null && ultima <= Date.now() ? ultima : null
}

/** `ultima`, salvo que el reloj haya vuelto atrás desde entonces: una descarga "en el futuro" cuenta como no sabida. */
export function ultimaConocida(ahora: number = Date.now()): number | null {
  const { ultima } = estadoSync
  return ultima !== null && ultima <= ahora ? ultima : null
}

/** Cuántas entradas del outbox esperan su envío. */
export function anotarPendientes(pendientes: number): void {
  estadoSync.pendientes = pendientes
}

/** Si el servidor rechazó el token: mientras lo esté, no se sincroniza. */
export function anotarRequiereLogin(requiere: boolean): void {
  estadoSync.requiereLogin = requiere
}

/** Cambiaron datos que alguna pantalla muestra: los cargadores recargan en silencio. */
export function anotarCambio(): void {
  estadoSync.version += 1
}
