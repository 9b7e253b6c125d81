import type { IncomingMessage, ServerResponse } from 'node:http'
import { ErrorServidor, type Respuesta } from './respuestas'

/** Límite de cuerpo de las rutas que no piden otro: sobra para cualquier envío del portal. */
export const MAX_CUERPO = 64 * 1024
/** Un cuerpo JSON más anidado que esto no es del portal y haría fallar a quien lo recorra. */
const MAX_PROFUNDIDAD_JSON = 32

const ORIGEN_LOCAL = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/
const TIPO_JSON = /^application\/json\s*(;\s*charset\s*=\s*"?utf-8"?\s*)?$/i
const TIPO_FORMULARIO = /^multipart\/form-data\s*;/i

/** Los orígenes de la app del teléfono: Android (`androidScheme: 'https'`) e iOS. */
const ORIGENES_APP = new Set(['https://localhost', 'capacitor://localhost'])

export function esOrigenLocal(origen: string): boolean {
  return ORIGEN_LOCAL.test(origen)
}

/** El cliente se fue antes de terminar de mandar la petición: no hay a quién responder ni nada que investigar. */
export class ClienteSeFue extends Error {
  constructor() {
    super('El cliente cortó la petición antes de terminarla.')
    this.name = 'ClienteSeFue'
  }
}

/** CORS solo para el portal servido en esta misma máquina y para la app del teléfono. */
export function ponerCors(res: ServerResponse, origen: string | undefined): void {
  if (!origen || !(esOrigenLocal(origen) || ORIGENES_APP.has(origen))) return
  res.setHeader('Access-Control-Allow-Origin', origen)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-Portal-Empleo')
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition, Retry-After')
  res.setHeader('Access-Control-Max-Age', '600')
}

// Tras un 413 el resto del cuerpo no se lee: la conexión se cierra para no confundirlo con otra petición.
const demasiadoGrande = () =>
  new ErrorServidor(413, 'El cuerpo es demasiado grande.', { cabeceras: { Connection: 'close' } })

/** Lee el cuerpo sin pasar de `limite` bytes: 413 antes de leer si el tamaño declarado ya lo pasa. */
export function leerCuerpo(req: IncomingMessage, limite: number): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > limite) return Promise.reject(demasiadoGrande())
  return new Promise((resolver, rechazar) => {
    const partes: Buffer[] = []
    let total = 0
    const alTrozo = (trozo: Buffer) => {
      total += trozo.length
      if (total <= limite) return void partes.push(trozo)
      req.off('data', alTrozo)
      req.pause()
      rechazar(demasiadoGrande())
    }
    req.on('data', alTrozo)
    req.once('end', () => resolver(Buffer.concat(partes)))
    // Un corte a mitad del cuerpo llega como error ("aborted") o como cierre: el cliente se fue (tras 'end' ya no
    // cambia nada).
    req.once('error', () => rechazar(new ClienteSeFue()))
    req.once('close', () => rechazar(new ClienteSeFue()))
  })
}

function dentroDeProfundidad(valor: unknown, maximo: number): boolean {
  const pendientes: [unknown, number][] = [[valor, 1]]
  for (let actual = pendientes.pop(); actual; actual = pendientes.pop()) {
    const [v, nivel] = actual
    if (typeof v !== 'object' || v === null) continue
    if (nivel > maximo) return false
    for (const hijo of Object.values(v)) pendientes.push([hijo, nivel + 1])
  }
  return true
}

function leerJson(crudo: Buffer): unknown {
  let valor: unknown
  try {
    valor = JSON.parse(crudo.toString('utf8'))
  } catch {
    throw new ErrorServidor(400, 'El cuerpo no es JSON válido.')
  }
  if (!dentroDeProfundidad(valor, MAX_PROFUNDIDAD_JSON)) throw new ErrorServidor(400, 'El cuerpo JSON está anidado de más.')
  return valor
}

/**
 * El cuerpo JSON, solo con el tipo `application/json` (con charset utf-8 o sin él); undefined sin cuerpo o,
 * en una ruta que recibe formularios, con `multipart/form-data`. Otro tipo responde 415: un cuerpo que no se
 * declara JSON no se lee como JSON, así una página ajena no lo manda sin la verificación previa de CORS.
 */
export function decodificarCuerpo(crudo: Buffer, tipo: string | undefined, aceptaFormulario: boolean): unknown {
  if (crudo.length === 0) return undefined
  if (TIPO_JSON.test(tipo ?? '')) return leerJson(crudo)
  if (aceptaFormulario && TIPO_FORMULARIO.test(tipo ?? '')) return undefined
  throw new ErrorServidor(415, 'Envía el cuerpo como JSON, con el tipo application/json.')
}

function escribirRespuesta(res: ServerResponse, respuesta: Respuesta): void {
  const propias = respuesta.cabeceras ?? {}
  if (respuesta.bytes) {
    const { datos, tipo } = respuesta.bytes
    res.writeHead(respuesta.estado, { ...propias, 'Content-Type': tipo, 'Content-Length': datos.length })
    res.end(datos)
  } else if (respuesta.json === undefined) {
    res.writeHead(respuesta.estado, propias).end()
  } else {
    const texto = JSON.stringify(respuesta.json)
    res.writeHead(respuesta.estado, { ...propias, 'Content-Type': 'application/json; charset=utf-8' })
    res.end(texto)
  }
}

/** Escribe la respuesta; si no se puede (un encabezado o un cuerpo que no se deja escribir), responde 500 o corta. */
export function escribir(res: ServerResponse, respuesta: Respuesta): void {
  try {
    escribirRespuesta(res, respuesta)
  } catch (e) {
    console.error(e)
    if (res.headersSent) return void res.destroy()
    res.removeHeader('Content-Length')
    res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ message: 'Error interno del servidor de referencia.' }))
  }
}
