// Serves a built release the way production hosting does: real files first, then the index page for deep links,
// with the cache and security headers of deploy/reglas.ts and the release's own Content-Security-Policy.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { cabecerasComunes, reglaDe } from '../deploy/reglas'

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.gz': 'application/gzip',
  '.txt': 'text/plain; charset=utf-8',
}
/** The app-link files under .well-known/ have no extension, and Android and Apple read them as JSON. */
function tipoDe(ruta: string, archivo: string): string {
  if (ruta.startsWith('/.well-known/') && extname(archivo) === '') return tipos['.json']!
  return tipos[extname(archivo)] ?? 'application/octet-stream'
}

const comprimibles = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.txt'])

async function archivoDe(raiz: string, ruta: string): Promise<string | null> {
  const destino = normalize(join(raiz, ruta))
  // A path that climbs out of the release is never served.
  if (destino !== raiz && !destino.startsWith(raiz + sep)) return null
  try {
    return (await stat(destino)).isFile() ? destino : null
  } catch {
    return null
  }
}

async function leerPolitica(raiz: string): Promise<string | null> {
  try {
    return (await readFile(join(raiz, 'csp.txt'), 'utf8')).trim() || null
  } catch {
    return null
  }
}

/** Compressed copies are kept per file version (a deployment may replace a file under the same name). */
async function comprimir(comprimidos: Map<string, Buffer>, archivo: string, cuerpo: Buffer, aceptadas: string): Promise<[Buffer, string | null]> {
  if (!comprimibles.has(extname(archivo))) return [cuerpo, null]
  const codificacion = /\bbr\b/.test(aceptadas) ? 'br' : /\bgzip\b/.test(aceptadas) ? 'gzip' : null
  if (!codificacion) return [cuerpo, null]
  const { mtimeMs, size } = await stat(archivo)
  const clave = `${codificacion}:${archivo}:${mtimeMs}:${size}`
  let comprimido = comprimidos.get(clave)
  if (!comprimido) {
    // Quality 5: near the best ratio at a small part of the time (the OCR engines are megabytes each).
    comprimido = codificacion === 'br' ? brotliCompressSync(cuerpo, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(cuerpo)
    comprimidos.set(clave, comprimido)
  }
  return [comprimido, codificacion]
}

async function responder(raiz: string, politica: string | null, comprimidos: Map<string, Buffer>, pet: IncomingMessage, res: ServerResponse) {
  const ruta = decodeURIComponent(new URL(pet.url ?? '/', 'http://portal').pathname)
  const real = await archivoDe(raiz, ruta)
  const regla = reglaDe(ruta)
  const cabeceras: Record<string, string> = { ...cabecerasComunes, ...(politica ? { 'Content-Security-Policy': politica } : {}) }
  if (!real && !regla.respaldo) {
    res.writeHead(404, { ...cabeceras, 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado')
    return
  }
  const archivo = real ?? join(raiz, 'index.html')
  const cacheControl = reglaDe(real ? ruta : '/index.html').cache
  const [cuerpo, codificacion] = await comprimir(comprimidos, archivo, await readFile(archivo), String(pet.headers['accept-encoding'] ?? ''))
  res.writeHead(200, {
    ...cabeceras,
    'Content-Type': tipoDe(ruta, archivo),
    'Content-Length': String(cuerpo.length),
    Vary: 'Accept-Encoding',
    ...(cacheControl ? { 'Cache-Control': cacheControl } : {}),
    ...(codificacion ? { 'Content-Encoding': codificacion } : {}),
  })
  res.end(pet.method === 'HEAD' ? undefined : cuerpo)
}

/** Starts the static server; resolves once it listens. */
export async function servirEstaticos(opciones: {
  raiz: string
  puerto: number
  host?: string
  /** Told of every answer (path and status): tests use it to see what a browser asked for. */
  alResponder?: (ruta: string, estado: number) => void
}): Promise<Server> {
  const raiz = resolve(opciones.raiz)
  const comprimidos = new Map<string, Buffer>()
  const servidor = createServer((pet, res) => {
    res.on('finish', () => opciones.alResponder?.(pet.url ?? '/', res.statusCode))
    // The policy is read per request: a test may swap the release under a running server.
    leerPolitica(raiz)
      .then((politica) => responder(raiz, politica, comprimidos, pet, res))
      .catch(() => {
        if (!res.headersSent) res.writeHead(400, cabecerasComunes)
        res.end()
      })
  })
  await new Promise<void>((listo) => servidor.listen(opciones.puerto, opciones.host ?? '127.0.0.1', listo))
  return servidor
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const raiz = process.argv[2] ?? 'dist'
  const puerto = Number(process.env.PORT ?? 4173)
  await servirEstaticos({ raiz, puerto })
  console.log(`Portal de Tarvela en http://127.0.0.1:${puerto}/`)
}
