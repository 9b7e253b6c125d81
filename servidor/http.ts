import type { IncomingMessage, ServerResponse } from 'node:http'
import { ErrorServidor, type Respuesta } from './respuestas'

const MAX_CUERPO = 15 * 1024 * 1024
const ORIGEN_LOCAL = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

/** CORS solo para el portal servido en esta misma máquina. */
export function ponerCors(res: ServerResponse, origen: string | undefined): void {
  if (!origen || !ORIGEN_LOCAL.test(origen)) return
  res.setHeader('Access-Control-Allow-Origin', origen)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-Portal-Empleo')
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition')
  res.setHeader('Access-Control-Max-Age', '600')
}

export async function leerCuerpo(req: IncomingMessage): Promise<Buffer> {
  const partes: Buffer[] = []
  let total = 0
  for await (const parte of req) {
    const trozo = parte as Buffer
    total += trozo.length
    if (total > MAX_CUERPO) throw new ErrorServidor(413, 'El cuerpo es demasiado grande.')
    partes.push(trozo)
  }
  return Buffer.concat(partes)
}

/** JSON si el tipo lo dice; undefined sin cuerpo u otro tipo; 400 si no se puede leer. */
export function decodificarJson(crudo: Buffer, tipo: string | undefined): unknown {
  if (crudo.length === 0 || !(tipo ?? '').includes('json')) return undefined
  try {
    return JSON.parse(crudo.toString('utf8')) as unknown
  } catch {
    throw new ErrorServidor(400, 'El cuerpo no es JSON válido.')
  }
}

export function escribir(res: ServerResponse, respuesta: Respuesta): void {
  if (respuesta.bytes) {
    res.writeHead(respuesta.estado, { 'Content-Type': respuesta.bytes.tipo, 'Content-Length': respuesta.bytes.datos.length })
    res.end(respuesta.bytes.datos)
  } else if (respuesta.json === undefined) {
    res.writeHead(respuesta.estado).end()
  } else {
    const texto = JSON.stringify(respuesta.json)
    res.writeHead(respuesta.estado, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(texto)
  }
}
