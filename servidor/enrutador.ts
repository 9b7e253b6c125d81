import type { IncomingHttpHeaders } from 'node:http'
import { MAX_CUERPO } from './http'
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
  /** El cuerpo JSON decodificado; undefined sin cuerpo o cuando es un formulario. */
  cuerpo: unknown
  /** El cuerpo tal cual llegó (formularios multipart, bytes). */
  crudo: Buffer
  /** Dirección IP de quien pide (la del socket: este servidor no está detrás de un proxy). */
  direccion: string
}

/** Petición con un token válido: quién la hace y desde qué equipo. */
export interface PeticionConSesion extends Peticion {
  sesion: SesionServidor
  cuenta: CuentaServidor
}

export type Manejador<P extends Peticion = Peticion> = (peticion: P) => Respuesta | Promise<Respuesta>

/** Busca la sesión de un token de portador; null si no sirve. */
export type Autenticar = (token: string) => { sesion: SesionServidor; cuenta: CuentaServidor } | null

/** Lo que una ruta recibe además de JSON pequeño. */
export interface OpcionesRuta {
  /** Bytes de cuerpo que acepta (por defecto `MAX_CUERPO`); en una ruta privada, solo con un token válido. */
  maxCuerpo?: number
  /** Recibe `multipart/form-data` (en `crudo`). */
  formulario?: boolean
}

interface Ruta {
  metodo: string
  partes: string[]
  manejar: Manejador
  privada: boolean
  opciones: OpcionesRuta
}

/** Cómo se lee el cuerpo de una petición antes de atenderla. */
export interface LecturaCuerpo {
  maxCuerpo: number
  formulario: boolean
}

const MENSAJE_401 = 'Tu sesión expiró. Ingresa de nuevo.'

export function tokenDe(cabeceras: IncomingHttpHeaders): string | null {
  const valor = cabeceras.authorization
  const encontrado = typeof valor === 'string' ? /^Bearer (\S+)$/.exec(valor) : null
  return encontrado ? (encontrado[1] ?? null) : null
}

function coincide(partes: string[], segmentos: string[]): boolean {
  return partes.length === segmentos.length && partes.every((parte, i) => parte.startsWith(':') || parte === segmentos[i])
}

function parametros(partes: string[], segmentos: string[]): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [i, parte] of partes.entries()) {
    if (parte.startsWith(':')) params[parte.slice(1)] = decodificar(segmentos[i] ?? '')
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
  publica(metodo: string, patron: string, manejar: Manejador, opciones: OpcionesRuta = {}): void {
    this.agregar(metodo, patron, manejar, false, opciones)
  }

  /** Ruta que exige `Authorization: Bearer <token>` válido; sin él responde 401. */
  privada(metodo: string, patron: string, manejar: Manejador<PeticionConSesion>, opciones: OpcionesRuta = {}): void {
    this.agregar(metodo, patron, (peticion) => manejar({ ...peticion, ...this.acceso(peticion.cabeceras) }), true, opciones)
  }

  private agregar(metodo: string, patron: string, manejar: Manejador, privada: boolean, opciones: OpcionesRuta): void {
    this.rutas.push({ metodo: metodo.toUpperCase(), partes: patron.split('/'), manejar, privada, opciones })
  }

  private acceso(cabeceras: IncomingHttpHeaders) {
    const token = tokenDe(cabeceras)
    const acceso = token ? this.autenticar(token) : null
    if (!acceso) throw new ErrorServidor(401, MENSAJE_401)
    return acceso
  }

  private buscar(metodo: string, ruta: string): { ruta: Ruta; segmentos: string[] } | null {
    const segmentos = ruta.split('/')
    const encontrada = this.rutas.find((r) => r.metodo === metodo && coincide(r.partes, segmentos))
    return encontrada ? { ruta: encontrada, segmentos } : null
  }

  /**
   * Cómo leer el cuerpo antes de atender: el límite mayor de una ruta solo vale con su token, así nadie sin
   * sesión hace leer al servidor más que un cuerpo pequeño.
   */
  lectura(metodo: string, ruta: string, cabeceras: IncomingHttpHeaders): LecturaCuerpo {
    const { opciones, privada } = this.buscar(metodo, ruta)?.ruta ?? { opciones: {}, privada: false }
    const conSesion = () => {
      const token = tokenDe(cabeceras)
      return token !== null && this.autenticar(token) !== null
    }
    const maxCuerpo = opciones.maxCuerpo !== undefined && (!privada || conSesion()) ? opciones.maxCuerpo : MAX_CUERPO
    return { maxCuerpo, formulario: opciones.formulario === true }
  }

  /** Atiende la petición con la ruta que coincide; 404 o 405 si no hay. */
  async atender(peticion: Omit<Peticion, 'params'>): Promise<Respuesta> {
    const encontrada = this.buscar(peticion.metodo, peticion.ruta)
    if (encontrada) return encontrada.ruta.manejar({ ...peticion, params: parametros(encontrada.ruta.partes, encontrada.segmentos) })
    const segmentos = peticion.ruta.split('/')
    if (this.rutas.some((r) => coincide(r.partes, segmentos))) throw new ErrorServidor(405, 'Método no permitido en esta ruta.')
    throw new ErrorServidor(404, 'No existe esa ruta.')
  }
}
