import { enviar } from '@/api/cliente'
import { ErrorHttp } from '@/api/errores'
import { sesionConductor } from './sesionConductor'

export const TIEMPO_LIMITE_CONDUCTOR_MS = 20000

type SesionDelConductor = Pick<typeof sesionConductor, 'actual' | 'cerrar'>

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
  async function pedir(method: 'GET' | 'POST', url: string, data?: unknown): Promise<unknown> {
    const token = (await sesion.actual())?.token ?? null
    const cabeceras: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    try {
      return await enviar({ metodo: method, ruta: url, cuerpo: data, cabeceras, tiempoLimiteMs: TIEMPO_LIMITE_CONDUCTOR_MS })
    } catch (error) {
      await cerrarSiRechazada(sesion, error, token)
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
