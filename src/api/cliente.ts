import axios, { AxiosHeaders, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios'
import { configuracion } from './configuracion'
import { comoBlob, comoErrorHttp, ErrorHttp } from './errores'

export const CABECERA_EMPLEO = 'X-Portal-Empleo'
export const TIEMPO_LIMITE_MS = 30000

export interface OpcionesPeticion {
  cabeceras?: Record<string, string>
  parametros?: Record<string, string | number | boolean | null | undefined>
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

const instancia = axios.create({ timeout: TIEMPO_LIMITE_MS, headers: { Accept: 'application/json' } })

instancia.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const token = enganches.token()
  if (token) config.headers.set('Authorization', `Bearer ${token}`)
  const empleo = enganches.empleoId()
  if (empleo !== null && !config.headers.has(CABECERA_EMPLEO)) config.headers.set(CABECERA_EMPLEO, String(empleo))
  return config
})

/** El token que llevó la petición fallida en su cabecera Authorization, o null. */
function tokenDe(fallo: unknown): string | null {
  if (!axios.isAxiosError(fallo) || !fallo.config) return null
  const valor = AxiosHeaders.from(fallo.config.headers).get('Authorization')
  return typeof valor === 'string' && valor.startsWith('Bearer ') ? valor.slice('Bearer '.length) : null
}

function avisar401(error: unknown, tokenEnviado: string | null): void {
  if (!(error instanceof ErrorHttp) || error.respuesta?.estado !== 401) return
  // El manejo de la sesión corre aparte; su propio fallo no debe cambiar lo que ve quien llamó.
  void Promise.resolve()
    .then(() => enganches.alRecibir401(tokenEnviado))
    .catch(() => undefined)
}

async function pedir(config: AxiosRequestConfig, opciones: OpcionesPeticion = {}): Promise<unknown> {
  const binario = opciones.binario === true
  try {
    const r = await instancia.request({
      ...config,
      baseURL: configuracion.urlApi,
      headers: { ...opciones.cabeceras },
      params: opciones.parametros,
      // arraybuffer sirve igual en el navegador y en Node; 'blob' no existe en Node.
      responseType: binario ? 'arraybuffer' : 'json',
      timeout: opciones.tiempoLimiteMs ?? TIEMPO_LIMITE_MS,
    })
    return binario ? comoBlob(r.data, r.headers['content-type']) : r.data
  } catch (e) {
    const error = comoErrorHttp(e, binario)
    avisar401(error, tokenDe(e))
    throw error
  }
}

/** Cliente HTTP del API del empleado: devuelve el cuerpo de la respuesta o falla con `ErrorHttp`. */
export const clienteHttp = {
  get: (ruta: string, opciones?: OpcionesPeticion) => pedir({ method: 'GET', url: ruta }, opciones),
  post: (ruta: string, cuerpo?: unknown, opciones?: OpcionesPeticion) =>
    pedir({ method: 'POST', url: ruta, data: cuerpo }, opciones),
  delete: (ruta: string, opciones?: OpcionesPeticion) => pedir({ method: 'DELETE', url: ruta }, opciones),
}
