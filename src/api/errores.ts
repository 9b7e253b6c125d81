import wretch from 'wretch'
import { esObjeto, MENSAJE_RESPUESTA_INVALIDA } from './validar'

export const MENSAJE_SIN_CONEXION = 'Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.'
export const MENSAJE_POR_DEFECTO = 'No se pudo completar la operación.'
export const MENSAJE_SIN_ESPACIO =
  'Este equipo se quedó sin espacio para guardar los datos del portal. Libera espacio (fotos, apps o archivos que no uses) y vuelve a intentarlo.'

/** Lo que respondió el servidor cuando la respuesta no fue 2xx. */
export interface RespuestaFallida {
  estado: number
  /** Cuerpo decodificado; en peticiones de bytes sigue siendo un Blob (ver `leerErrorBlob`). */
  cuerpo: unknown
  /** Lo que pidió esperar el servidor con `Retry-After` (429, 503), en ms. */
  esperaPedidaMs?: number
}

/** `Retry-After` en segundos o como fecha HTTP; lo que no se lee, o ya pasó, no pide espera. */
function leerRetryAfter(valor: string | null, ahora: number = Date.now()): number | undefined {
  if (valor === null || valor.trim() === '') return undefined
  const texto = valor.trim()
  const ms = /^\d+$/.test(texto) ? Number(texto) * 1000 : Date.parse(texto) - ahora
  return Number.isFinite(ms) && ms > 0 ? ms : undefined
}

/** Fallo de una petición de `clienteHttp`: sin `respuesta` no hubo contestación (red, tiempo agotado, cancelada). */
export class ErrorHttp extends Error {
  readonly respuesta: RespuestaFallida | null

  constructor(respuesta: RespuestaFallida | null, opciones?: { cause?: unknown }) {
    super(respuesta ? `El servidor respondió con el estado ${respuesta.estado}.` : MENSAJE_SIN_CONEXION, opciones)
    this.name = 'ErrorHttp'
    this.respuesta = respuesta
  }
}

/** JSON cuando lo es; si no, el texto tal cual (vacío si no hubo cuerpo): como llega, sin fallar. */
function jsonOTexto(texto: string): unknown {
  try {
    return JSON.parse(texto)
  } catch {
    return texto
  }
}

/** El cuerpo de una respuesta: bytes (Blob con su tipo) en peticiones de bytes; si no, JSON o texto. */
export async function leerCuerpo(respuesta: Response, binario: boolean): Promise<unknown> {
  return binario ? respuesta.blob() : jsonOTexto(await respuesta.text())
}

const TIPO_JSON = /^application\/([\w.+-]+\+)?json\s*(;|$)/i

/**
 * Lo que contesta el API y no un intermediario: un 204, o un cuerpo bajo un tipo JSON (o sin tipo) que está vacío o
 * se lee como JSON.
 */
function esCuerpoDelApi(estado: number, tipo: string | null, texto: string): boolean {
  if (estado === 204) return true
  if (tipo !== null && !TIPO_JSON.test(tipo.trim())) return false
  if (texto.trim() === '') return true
  try {
    JSON.parse(texto)
    return true
  } catch {
    return false
  }
}

/**
 * El cuerpo de una respuesta 2xx. Una página de mantenimiento o de un portal cautivo (HTML, texto) también llega
 * con 200, pero no viene del API: no prueba que el servidor actuó, así que falla como un rechazo que se reintenta.
 */
export async function leerCuerpoDelApi(respuesta: Response, binario: boolean): Promise<unknown> {
  if (binario) return respuesta.blob()
  const texto = await respuesta.text()
  if (!esCuerpoDelApi(respuesta.status, respuesta.headers.get('content-type'), texto)) {
    throw new ErrorHttp({ estado: respuesta.status, cuerpo: texto })
  }
  return jsonOTexto(texto)
}

/** Un 2xx que no vino del API (ver `leerCuerpoDelApi`). */
function esRespuestaAjena(error: ErrorHttp): boolean {
  return error.respuesta !== null && error.respuesta.estado >= 200 && error.respuesta.estado < 300
}

/**
 * El único punto donde un fallo de una petición se vuelve `ErrorHttp`: con el estado y el cuerpo de un rechazo
 * (bytes en peticiones de bytes), o sin respuesta cuando no la hubo (red, tiempo agotado, cancelada). Un fallo
 * propio pasa tal cual.
 */
export async function comoErrorHttp(error: unknown, binario = false): Promise<unknown> {
  if (error instanceof ErrorHttp) return error
  if (error instanceof wretch.WretchError) {
    const cuerpo = await leerCuerpo(error.response, binario).catch(() => null)
    const esperaPedidaMs = leerRetryAfter(error.response.headers.get('retry-after'))
    return new ErrorHttp({ estado: error.status, cuerpo, esperaPedidaMs }, { cause: error })
  }
  if (error instanceof TypeError || (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))) {
    return new ErrorHttp(null, { cause: error })
  }
  return error
}

export function esErrorDeRed(error: unknown): boolean {
  return error instanceof ErrorHttp && error.respuesta === null
}

/**
 * Vale la pena reintentar pronto, solo: sin respuesta, 408, 429, 5xx, o un 2xx que no vino del API. Un 401 espera el
 * reingreso y un rechazo definitivo no cambia por repetirlo.
 */
export function esFalloTemporal(error: unknown): boolean {
  if (esErrorDeRed(error)) return true
  if (!(error instanceof ErrorHttp) || !error.respuesta) return false
  const { estado } = error.respuesta
  return estado === 408 || estado === 429 || estado >= 500 || esRespuestaAjena(error)
}

/** 4xx salvo 401 (token vencido), 408 y 429: no vale la pena reintentar. */
export function esRechazoDefinitivo(error: unknown): boolean {
  if (!(error instanceof ErrorHttp) || !error.respuesta) return false
  const { estado } = error.respuesta
  return estado >= 400 && estado <= 499 && estado !== 401 && estado !== 408 && estado !== 429
}

// Nombres con que el navegador (y Dexie, que conserva el nombre) anuncia que no hay espacio; el segundo es de Firefox viejo.
const NOMBRES_SIN_ESPACIO = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'])

/** Los fallos que envuelve un fallo: Dexie usa `inner` (y `failures` en lotes); el resto, `cause`. */
function envueltos(error: object): unknown[] {
  const { inner, cause, failures } = error as { inner?: unknown; cause?: unknown; failures?: unknown }
  return [inner, cause, ...(Array.isArray(failures) ? failures : [])]
}

/**
 * Una escritura local que falló por falta de espacio, aunque llegue envuelta: Dexie aborta la transacción con un
 * `AbortError` cuyo `inner` es el de cuota, o lo envuelve en su propio `QuotaExceededError`.
 */
export function esSinEspacio(error: unknown, profundidad = 4): boolean {
  if (typeof error !== 'object' || error === null || profundidad === 0) return false
  if (NOMBRES_SIN_ESPACIO.has((error as { name?: unknown }).name as string)) return true
  return envueltos(error).some((interno) => esSinEspacio(interno, profundidad - 1))
}

/** Primer texto del primer campo de `errors`; solo se mira el primer campo. */
function primerErrorDeCampo(errores: unknown): string | null {
  if (!esObjeto(errores)) return null
  const primero = Object.values(errores)[0]
  const texto: unknown = Array.isArray(primero) ? primero[0] : undefined
  return typeof texto === 'string' && texto.trim() !== '' ? texto : null
}

function mensajeDelCuerpo(cuerpo: unknown): string | null {
  if (!esObjeto(cuerpo)) return null
  const delCampo = primerErrorDeCampo(cuerpo.errors)
  if (delCampo) return delCampo
  return typeof cuerpo.message === 'string' && cuerpo.message.trim() !== '' ? cuerpo.message : null
}

/** Texto para la persona a partir de cualquier fallo. */
export function mensajeError(error: unknown, porDefecto: string = MENSAJE_POR_DEFECTO): string {
  if (error instanceof ErrorHttp) {
    if (!error.respuesta) return MENSAJE_SIN_CONEXION
    if (esRespuestaAjena(error)) return MENSAJE_RESPUESTA_INVALIDA
    return mensajeDelCuerpo(error.respuesta.cuerpo) ?? porDefecto
  }
  // antes que el mensaje propio del fallo: el del navegador o de Dexie viene en inglés y no dice qué hacer
  if (esSinEspacio(error)) return MENSAJE_SIN_ESPACIO
  if (error instanceof Error && error.message.trim() !== '') return error.message
  return porDefecto
}

async function leerJson(bytes: Blob): Promise<unknown> {
  try {
    return JSON.parse(await bytes.text())
  } catch {
    return null
  }
}

/** Relee como JSON el cuerpo en bytes de un rechazo; si no es JSON, el cuerpo queda ausente. */
export async function leerErrorBlob(error: unknown): Promise<unknown> {
  if (!(error instanceof ErrorHttp) || !error.respuesta || !(error.respuesta.cuerpo instanceof Blob)) return error
  const cuerpo = await leerJson(error.respuesta.cuerpo)
  return new ErrorHttp({ estado: error.respuesta.estado, cuerpo }, { cause: error.cause })
}
