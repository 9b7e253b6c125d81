import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { leerAjustes, type AjustesServidor } from './ajustes'
import { crearControles, registrarControles, type Controles } from './controles'
import { autenticar } from './cuentas'
import { Enrutador, type Peticion } from './enrutador'
import { EstadoServidor } from './estado'
import { Fallos, type ReglaFallo } from './fallos'
import { decodificarJson, escribir, leerCuerpo, ponerCors } from './http'
import { bytes, ErrorServidor, json, type Respuesta } from './respuestas'
import { familias } from './rutas'
import { Variacion } from './variacion'

export interface OpcionesServidor {
  /** 0 (por defecto) toma un puerto libre. */
  puerto?: number
  host?: string
  ajustes?: AjustesServidor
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

async function responderSeguro<T>(atender: () => Promise<T>): Promise<T | Respuesta> {
  try {
    return await atender()
  } catch (e) {
    if (e instanceof ErrorServidor) return e.comoRespuesta()
    console.error(e)
    return json({ message: 'Error interno del servidor de referencia.' }, 500)
  }
}

async function leerPeticion(req: IncomingMessage): Promise<Omit<Peticion, 'params'>> {
  const url = new URL(req.url ?? '/', 'http://servidor')
  const crudo = await leerCuerpo(req)
  const cuerpo = decodificarJson(crudo, req.headers['content-type'])
  return { metodo: req.method ?? 'GET', ruta: url.pathname, query: url.searchParams, cabeceras: req.headers, cuerpo, crudo }
}

function respuestaSimulada(fallo: ReglaFallo, estado: number): Respuesta {
  if (fallo.tipo) return bytes(Buffer.from(String(fallo.cuerpo ?? '')), fallo.tipo, estado)
  return json(fallo.cuerpo ?? { message: 'Falla simulada del servidor.' }, estado)
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolver) => setTimeout(resolver, ms))
}

function registro(peticion: Omit<Peticion, 'params'>) {
  const cabeceras = Object.fromEntries(
    Object.entries(peticion.cabeceras).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
  )
  const { metodo, ruta, cuerpo } = peticion
  return { metodo, ruta, query: Object.fromEntries(peticion.query), cabeceras, cuerpo }
}

interface Partes {
  estado: EstadoServidor
  fallos: Fallos
  variacion: Variacion
  enrutador: Enrutador
  control: Enrutador
}

/** CORS, mandos de prueba, registro, fallos simulados, las rutas de las familias y por último la variación. */
function atencion({ estado, fallos, variacion, enrutador, control }: Partes) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    ponerCors(res, req.headers.origin)
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    const respuesta = await responderSeguro(async () => {
      const peticion = await leerPeticion(req)
      if (peticion.ruta.startsWith(PREFIJO_CONTROL)) return control.atender(peticion)
      estado.registrar(registro(peticion))
      const fallo = fallos.tomar(peticion.metodo, peticion.ruta)
      if (fallo?.demoraMs) await esperar(fallo.demoraMs)
      if (fallo?.cortar) return null
      if (fallo?.estado) return respuestaSimulada(fallo, fallo.estado)
      return variacion.aplicar(peticion, await enrutador.atender(peticion))
    })
    if (respuesta === null) req.socket.destroy()
    else escribir(res, respuesta)
  }
}

async function escuchar(servidor: Server, puerto: number, host: string): Promise<number> {
  await new Promise<void>((resolver, rechazar) => {
    servidor.once('error', rechazar)
    servidor.listen(puerto, host, () => resolver())
  })
  return (servidor.address() as AddressInfo).port
}

export async function iniciarServidor(opciones: OpcionesServidor = {}): Promise<ServidorPrueba> {
  const estado = new EstadoServidor(opciones.ajustes ?? leerAjustes())
  const fallos = new Fallos()
  const variacion = new Variacion()
  const controles = crearControles(estado, fallos, variacion)
  const enrutador = new Enrutador((token) => autenticar(estado.cuentas, token, estado.ahora()))
  const control = new Enrutador(() => null)
  for (const registrar of familias) registrar(enrutador, estado)
  registrarControles(control, controles, estado)

  const atender = atencion({ estado, fallos, variacion, enrutador, control })
  const servidor = createServer((req, res) => void atender(req, res))
  const host = opciones.host ?? '127.0.0.1'
  const puerto = await escuchar(servidor, opciones.puerto ?? 0, host)
  const cerrar = () =>
    new Promise<void>((resolver) => {
      servidor.closeAllConnections()
      servidor.close(() => resolver())
    })
  return { url: `http://${host}:${puerto}`, estado, fallos, variacion, cerrar, ...controles }
}
