import wretch from 'wretch'
import { cargarDemo, configuracion } from './configuracion'
import { CABECERA_EMPLEO, type Envio, type ParametrosConsulta } from './envio'
import { comoErrorHttp, ErrorHttp, leerCuerpoDelApi } from './errores'

export const TIEMPO_LIMITE_MS = 30000

export interface OpcionesPeticion {
  cabeceras?: Record<string, string>
  parametros?: ParametrosConsulta
  /** Pide la respuesta como bytes (Blob) en vez de JSON. */
  binario?: boolean
  tiempoLimiteMs?: number
}

/** Lo que `clienteHttp` consulta de la sesión en cada petición. */
export interface EnganchesCliente {
  token: () => string | null
  empleoId: () => number | null
  /**
   * Se llama sin esperar ante cada respuesta 401, con el token con que salió esa petición (null sin token):
   * una petición que salió antes de un nuevo ingreso trae el token viejo.
   */
  alRecibir401: (tokenEnviado: string | null) => unknown
}

const sinSesion: EnganchesCliente = { token: () => null, empleoId: () => null, alRecibir401: () => undefined }
let enganches: EnganchesCliente = sinSesion

/** Conecta el cliente con la sesión; se llama una vez al arrancar (las pruebas lo repiten). */
export function configurarClienteHttp(nuevos: EnganchesCliente): void {
  enganches = nuevos
}

/** Opciones que fijan el empleo de la petición; ganan sobre el empleo activo de la sesión. */
export function cabeceraEmpleo(empleoId: number): OpcionesPeticion {
  return { cabeceras: { [CABECERA_EMPLEO]: String(empleoId) } }
}

/**
 * Un id como un solo segmento de ruta. "." y ".." se rechazan: aun codificados, la URL los resolvería
 * como subir de carpeta y la petición iría a otro recurso.
 */
export function segmento(id: string | number): string {
  const texto = String(id)
  if (texto === '' || texto === '.' || texto === '..' || (typeof id === 'number' && !Number.isFinite(id))) {
    throw new Error('Identificador no válido.')
  }
  return encodeURIComponent(texto)
}

/** La ruta sobre la base del API (una dirección absoluta queda tal cual), con los parámetros que tienen valor. */
function direccionApi(ruta: string, parametros?: ParametrosConsulta): string {
  const base = configuracion.urlApi
  const completa = /^[a-z][a-z\d+.-]*:\/\//i.test(ruta) || !base ? ruta : `${base.replace(/\/+$/, '')}/${ruta.replace(/^\/+/, '')}`
  const consulta = new URLSearchParams()
  for (const [clave, valor] of Object.entries(parametros ?? {})) {
    if (valor !== null && valor !== undefined) consulta.append(clave, String(valor))
  }
  const texto = consulta.toString()
  return texto ? `${completa}${completa.includes('?') ? '&' : '?'}${texto}` : completa
}

/** Una petición al servidor por la red (JSON, o bytes con `binario`): el cuerpo de la respuesta, o falla con `ErrorHttp`. */
export async function enviarPorRed(envio: Envio): Promise<unknown> {
  const binario = envio.binario === true
  try {
    const respuesta = await wretch(direccionApi(envio.ruta, envio.parametros))
      .headers({ Accept: 'application/json', ...envio.cabeceras })
      // Lo personal solo se guarda en la bóveda: nunca en la caché HTTP del navegador.
      .options({ signal: AbortSignal.timeout(envio.tiempoLimiteMs), cache: 'no-store' })
      .fetch(envio.metodo, '', envio.cuerpo ?? null)
      .res()
    return await leerCuerpoDelApi(respuesta, binario)
  } catch (e) {
    throw await comoErrorHttp(e, binario)
  }
}

/** Una petición por el transporte del modo: la red o, en modo demo, los datos de muestra. */
export async function enviar(envio: Envio): Promise<unknown> {
  const demo = cargarDemo()
  return demo ? (await demo).transporteDemo(envio) : enviarPorRed(envio)
}

/** Authorization con el token de la sesión; el empleo activo salvo que la petición nombre el suyo. */
function cabeceras(token: string | null, propias: Record<string, string> = {}): Record<string, string> {
  const todas: Record<string, string> = { ...propias }
  if (token) todas.Authorization = `Bearer ${token}`
  const empleo = enganches.empleoId()
  if (empleo !== null && !(CABECERA_EMPLEO in propias)) todas[CABECERA_EMPLEO] = String(empleo)
  return todas
}

function avisar401(error: unknown, tokenEnviado: string | null): void {
  if (!(error instanceof ErrorHttp) || error.respuesta?.estado !== 401) return
  // El manejo de la sesión corre aparte; su propio fallo no debe cambiar lo que ve quien llamó.
  void Promise.resolve()
    .then(() => enganches.alRecibir401(tokenEnviado))
    .catch(() => undefined)
}

async function pedir(metodo: Envio['metodo'], ruta: string, cuerpo: unknown, opciones: OpcionesPeticion = {}): Promise<unknown> {
  // El token con que sale la petición: si la sesión cambia mientras tanto, el aviso de un 401 lleva este.
  const token = enganches.token()
  try {
    return await enviar({
      metodo, ruta, cuerpo, cabeceras: cabeceras(token, opciones.cabeceras), parametros: opciones.parametros,
      tiempoLimiteMs: opciones.tiempoLimiteMs ?? TIEMPO_LIMITE_MS, binario: opciones.binario,
    })
  } catch (error) {
    avisar401(error, token)
    throw error
  }
}

/** Cliente HTTP del API del empleado: devuelve el cuerpo de la respuesta o falla con `ErrorHttp`. */
export const clienteHttp = {
  get: (ruta: string, opciones?: OpcionesPeticion) => pedir('GET', ruta, undefined, opciones),
  post: (ruta: string, cuerpo?: unknown, opciones?: OpcionesPeticion) => pedir('POST', ruta, cuerpo, opciones),
  delete: (ruta: string, opciones?: OpcionesPeticion) => pedir('DELETE', ruta, undefined, opciones),
}
