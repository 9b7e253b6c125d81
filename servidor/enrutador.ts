import type { IncomingHttpHeaders } from 'node:http'
import { ErrorServidor, type Respuesta } from './respuestas'
import type { CuentaServidor, SesionServidor } from './estado'

/** Una petición ya leída. */
export interface Peticion {
  metodo: string
  /** Ruta sin la consulta. */
  ruta: string
  /** Segmentos `:nombre` del patrón, ya decodificados. */
  params: Record<string, string>
  query: URLSearchParams
  cabeceras: IncomingHttpHeaders
  /** El cuerpo JSON decodificado; undefined sin cuerpo o cuando no es JSON. */
  cuerpo: unknown
  /** El cuerpo tal cual llegó (formularios multipart, bytes). */
  crudo: Buffer
}

/** Petición con un token válido: quién la hace y desde qué equipo. */
export interface PeticionConSesion extends Peticion {
  sesion: SesionServidor
  cuenta: CuentaServidor
}

export type Manejador<P extends Peticion = Peticion> = (peticion: P) => Respuesta | Promise<Respuesta>

/** Busca la sesión de un token de portador; null si no sirve. */
export type Autenticar = (token: string) => { sesion: SesionServidor; cuenta: CuentaServidor } | null

interface Ruta {
  metodo: string
  partes: string[]
  manejar: Manejador
}

const MENSAJE_401 = 'Tu sesión expiró. Ingresa de nuevo.'

function tokenDe(cabeceras: IncomingHttpHeaders): string | null {
  const valor = cabeceras.authorization
  const encontrado = typeof valor === 'string' ? /^Bearer (\S+)$/.exec(valor) : null
  return encontrado ? (encontrado[1] ?? null) : null
}

function coincidir(partes: string[], segmentos: string[]): Record<string, string> | null {
  if (partes.length !== segmentos.length) return null
  const params: Record<string, string> = {}
  for (const [i, parte] of partes.entries()) {
    const segmento = segmentos[i] ?? ''
    if (parte.startsWith(':')) params[parte.slice(1)] = decodificar(segmento)
    else if (parte !== segmento) return null
  }
  return params
}

function decodificar(segmento: string): string {
  try {
    return decodeURIComponent(segmento)
  } catch {
    throw new ErrorServidor(400, 'La ruta no es válida.')
  }
}

/** Tabla de rutas; cada familia registra las suyas desde su módulo de `rutas/`. */
export class Enrutador {
  private readonly rutas: Ruta[] = []

  constructor(private readonly autenticar: Autenticar) {}

  /** Ruta abierta: no pide token. */
  publica(metodo: string, patron: string, manejar: Manejador): void {
    this.rutas.push({ metodo: metodo.toUpperCase(), partes: patron.split('/'), manejar })
  }

  /** Ruta que exige `Authorization: Bearer <token>` válido; sin él responde 401. */
  privada(metodo: string, patron: string, manejar: Manejador<PeticionConSesion>): void {
    this.publica(metodo, patron, (peticion) => {
      const token = tokenDe(peticion.cabeceras)
      const acceso = token ? this.autenticar(token) : null
      if (!acceso) throw new ErrorServidor(401, MENSAJE_401)
      return manejar({ ...peticion, ...acceso })
    })
  }

  /** Atiende la petición con la primera ruta que coincide; 404 o 405 si no hay. */
  async atender(peticion: Omit<Peticion, 'params'>): Promise<Respuesta> {
    const segmentos = peticion.ruta.split('/')
    let otraMetodo = false
    for (const ruta of this.rutas) {
      const params = coincidir(ruta.partes, segmentos)
      if (!params) continue
      if (ruta.metodo !== peticion.metodo) {
        otraMetodo = true
        continue
      }
      return ruta.manejar({ ...peticion, params })
    }
    if (otraMetodo) throw new ErrorServidor(405, 'Método no permitido en esta ruta.')
    throw new ErrorServidor(404, 'No existe esa ruta.')
  }
}
