import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { configuracion } from '@/api/configuracion'
import { comoErrorHttp, ErrorHttp } from '@/api/errores'
import { sesionConductor } from '@/app/sesionConductor'

export const TIEMPO_LIMITE_CONDUCTOR_MS = 20000

type SesionDelConductor = Pick<typeof sesionConductor, 'actual' | 'cerrar'>

/** El token que llevó una petición fallida, o null. */
function tokenEnviado(fallo: unknown): string | null {
  if (!axios.isAxiosError(fallo) || !fallo.config) return null
  const valor = AxiosHeaders.from(fallo.config.headers).get('Authorization')
  return typeof valor === 'string' && valor.startsWith('Bearer ') ? valor.slice('Bearer '.length) : null
}

/**
 * Un 401 o 403 cierra la sesión del conductor, pero solo si sigue siendo la que hizo la petición: la respuesta
 * tardía de un token viejo no cierra la sesión de un ingreso nuevo.
 */
async function cerrarSiRechazada(sesion: SesionDelConductor, error: unknown, token: string | null): Promise<void> {
  const estado = error instanceof ErrorHttp ? error.respuesta?.estado : undefined
  if ((estado !== 401 && estado !== 403) || token === null) return
  const actual = await sesion.actual().catch(() => null)
  if (actual?.token === token) await sesion.cerrar().catch(() => undefined)
}

/** Cliente del API del conductor: instancia propia, su propio token y sin cabecera de empleo. */
export function crearClienteConductor(sesion: SesionDelConductor = sesionConductor) {
  const instancia = axios.create({ timeout: TIEMPO_LIMITE_CONDUCTOR_MS, headers: { Accept: 'application/json' } })
  instancia.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const guardada = await sesion.actual()
    if (guardada) config.headers.set('Authorization', `Bearer ${guardada.token}`)
    return config
  })

  async function pedir(method: 'GET' | 'POST', url: string, data?: unknown): Promise<unknown> {
    try {
      const r = await instancia.request({ method, url, data, baseURL: configuracion.urlApi })
      return r.data
    } catch (e) {
      const error = comoErrorHttp(e)
      await cerrarSiRechazada(sesion, error, tokenEnviado(e))
      throw error
    }
  }

  return {
    get: (ruta: string) => pedir('GET', ruta),
    post: (ruta: string, cuerpo?: unknown) => pedir('POST', ruta, cuerpo),
  }
}

export type ClienteConductor = ReturnType<typeof crearClienteConductor>

export const clienteHttpConductor = crearClienteConductor()
