import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { leerAjustes, type AjustesServidor } from './ajustes'
import { crearControles, registrarControles, type Controles } from './controles'
import { autenticar } from './cuentas'
import { Enrutador, type Peticion } from './enrutador'
import { EstadoServidor } from './estado'
import { Fallos, type ReglaFallo } from './fallos'
import { ClienteSeFue, decodificarCuerpo, escribir, esOrigenLocal, leerCuerpo, ponerCors } from './http'
import { entradaRegistro } from './registro'
import { bytes, ErrorServidor, json, type Respuesta } from './respuestas'
import { familias } from './rutas'
import { Variacion } from './variacion'

/** Cuánto espera el servidor a un cliente lento y cuántos atiende a la vez. */
export interface LimitesConexion {
  /** Para recibir los encabezados. */
  cabecerasMs: number
  /** Para recibir la petición entera, con su cuerpo. */
  peticionMs: number
  /** Conexiones abiertas a la vez; las que pasan se cierran sin atender. */
  conexiones: number
}

/** Unos segundos: un cuerpo de 2 MB llega en eso aun por una red lenta, y nadie retiene un hilo cinco minutos. */
export const LIMITES_CONEXION: LimitesConexion = { cabecerasMs: 5000, peticionMs: 10_000, conexiones: 256 }

export interface OpcionesServidor {
  /** 0 (por defecto) toma un puerto libre. */
  puerto?: number
  host?: string
  limites?: Partial<LimitesConexion>
  /** Sobre los ajustes del entorno. */
  ajustes?: Partial<AjustesServidor>
}

/** El servidor de referencia en marcha, con su estado en memoria y sus mandos para las pruebas. */
export interface ServidorPrueba extends Controles {
  url: string
  estado: EstadoServidor
  fallos: Fallos
  variacion: Variacion
  cerrar(): Promise<void>
}

const PREFIJO_CONTROL = '/__prueba/'

async function responderSeguro<T>(req: IncomingMessage, atender: () => Promise<T>): Promise<T | Respuesta | null> {
  try {
    return await atender()
  } catch (e) {
    if (e instanceof ErrorServidor) return e.comoRespuesta()
    if (e instanceof ClienteSeFue) {
      console.warn(`Petición cortada por el cliente: ${req.method ?? '?'} ${urlDe(req).pathname}`)
      return null
    }
    console.error(e)
    return json({ message: 'Error interno del servidor de referencia.' }, 500)
  }
}

function urlDe(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://servidor')
  } catch {
    throw new ErrorServidor(400, 'La ruta no es válida.')
  }
}

/** Lee la petición con el límite de cuerpo de la ruta del enrutador que la va a atender. */
async function leerPeticion(req: IncomingMessage, enrutador: Enrutador): Promise<Omit<Peticion, 'params'>> {
  const url = urlDe(req)
  const metodo = req.method ?? 'GET'
  const { maxCuerpo, formulario } = enrutador.lectura(metodo, url.pathname, req.headers)
  const crudo = await leerCuerpo(req, maxCuerpo)
  const cuerpo = decodificarCuerpo(crudo, req.headers['content-type'], formulario)
  const direccion = req.socket.remoteAddress ?? ''
  return { metodo, ruta: url.pathname, query: url.searchParams, cabeceras: req.headers, cuerpo, crudo, direccion }
}

function respuestaSimulada(fallo: ReglaFallo, estado: number): Respuesta {
  const respuesta = fallo.tipo
    ? bytes(Buffer.from(String(fallo.cuerpo ?? '')), fallo.tipo, estado)
    : json(fallo.cuerpo ?? { message: 'Falla simulada del servidor.' }, estado)
  if (fallo.reintentarTras === undefined) return respuesta
  return { ...respuesta, cabeceras: { 'Retry-After': String(fallo.reintentarTras) } }
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolver) => setTimeout(resolver, ms))
}

interface Partes {
  estado: EstadoServidor
  fallos: Fallos
  variacion: Variacion
  enrutador: Enrutador
  control: Enrutador
}

/**
 * Mandos de prueba: solo con el ajuste encendido (si no, no existen) y nunca desde la página de otro origen,
 * que podría mandar una petición simple sin verificación previa.
 */
async function atenderControl({ estado, control }: Partes, req: IncomingMessage): Promise<Respuesta> {
  if (!estado.ajustes.mandosPrueba) throw new ErrorServidor(404, 'No existe esa ruta.')
  const origen = req.headers.origin
  if (origen !== undefined && !esOrigenLocal(origen)) throw new ErrorServidor(403, 'Los mandos de prueba no atienden a otras páginas.')
  return control.atender(await leerPeticion(req, control))
}

/** Registro, fallos simulados, las rutas de las familias y por último la variación. */
async function atenderApi({ estado, fallos, variacion, enrutador }: Partes, req: IncomingMessage): Promise<Respuesta | null> {
  const peticion = await leerPeticion(req, enrutador)
  estado.registrar(entradaRegistro(peticion))
  const fallo = fallos.tomar(peticion.metodo, peticion.ruta)
  if (fallo?.demoraMs) await esperar(fallo.demoraMs)
  if (fallo?.cortar) return null
  if (fallo?.estado && fallo.atender) await enrutador.atender(peticion).catch(() => undefined)
  if (fallo?.estado) return respuestaSimulada(fallo, fallo.estado)
  return variacion.aplicar(peticion, await enrutador.atender(peticion))
}

/** CORS, y luego los mandos de prueba o el API; todo error queda dentro y la petición recibe respuesta o corte. */
function atencion(partes: Partes) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    ponerCors(res, req.headers.origin)
    // Ninguna respuesta del API va a una caché: casi todas son personales.
    res.setHeader('Cache-Control', 'no-store')
    if (req.method === 'OPTIONS') return escribir(res, { estado: 204 })
    // Node respondería sin cuerpo; aquí también es el error del API.
    if (!req.headers.host) return escribir(res, json({ message: 'Falta el encabezado Host.' }, 400))
    const respuesta = await responderSeguro(req, () =>
      urlDe(req).pathname.startsWith(PREFIJO_CONTROL) ? atenderControl(partes, req) : atenderApi(partes, req))
    if (respuesta === null) req.socket.destroy()
    else escribir(res, respuesta)
  }
}

const RECHAZOS_ILEGIBLES: Record<string, [string, string]> = {
  HPE_HEADER_OVERFLOW: ['431 Request Header Fields Too Large', 'Los encabezados son demasiado grandes.'],
  ERR_HTTP_REQUEST_TIMEOUT: ['408 Request Timeout', 'La petición tardó demasiado en llegar.'],
}

/** Lo que no se pudo ni leer como HTTP (o no llegó a tiempo) también recibe el cuerpo de error del API. */
function responderIlegible(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable || error.code === 'ECONNRESET') return void socket.destroy()
  const [estado, mensaje] = RECHAZOS_ILEGIBLES[error.code ?? ''] ?? ['400 Bad Request', 'La petición no se pudo leer.']
  const cuerpo = JSON.stringify({ message: mensaje })
  const cabeceras = `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\nConnection: close`
  socket.end(`HTTP/1.1 ${estado}\r\n${cabeceras}\r\n\r\n${cuerpo}`)
}

async function escuchar(servidor: Server, puerto: number, host: string): Promise<number> {
  await new Promise<void>((resolver, rechazar) => {
    servidor.once('error', rechazar)
    servidor.listen(puerto, host, () => resolver())
  })
  return (servidor.address() as AddressInfo).port
}

export async function iniciarServidor(opciones: OpcionesServidor = {}): Promise<ServidorPrueba> {
  const estado = new EstadoServidor({ ...leerAjustes(), ...opciones.ajustes })
  const fallos = new Fallos()
  const variacion = new Variacion()
  const controles = crearControles(estado, fallos, variacion)
  const enrutador = new Enrutador((token) => autenticar(estado.cuentas, token, estado.ahora(), estado.ajustes.vigenciaTokenMs))
  const control = new Enrutador(() => null)
  for (const registrar of familias) registrar(enrutador, estado)
  registrarControles(control, controles, estado)

  const atender = atencion({ estado, fallos, variacion, enrutador, control })
  const limites = { ...LIMITES_CONEXION, ...opciones.limites }
  const servidor = createServer({
    headersTimeout: limites.cabecerasMs,
    requestTimeout: limites.peticionMs,
    // Node revisa los plazos cada tanto: con la mitad del más corto, ninguno se pasa más que eso.
    connectionsCheckingInterval: Math.max(10, Math.floor(Math.min(limites.cabecerasMs, limites.peticionMs) / 2)),
    requireHostHeader: false,
  }, (req, res) => {
    atender(req, res).catch((e: unknown) => {
      console.error(e)
      res.destroy()
    })
  })
  servidor.on('clientError', responderIlegible)
  servidor.maxConnections = limites.conexiones
  const host = opciones.host ?? '127.0.0.1'
  const puerto = await escuchar(servidor, opciones.puerto ?? 0, host)
  const cerrar = () =>
    new Promise<void>((resolver) => {
      servidor.closeAllConnections()
      servidor.close(() => resolver())
    })
  return { url: `http://${host}:${puerto}`, estado, fallos, variacion, cerrar, ...controles }
}
