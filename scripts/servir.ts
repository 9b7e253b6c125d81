// Serves a built release the way production hosting does: real files first, then the index page for deep links.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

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

async function archivoDe(raiz: string, ruta: string): Promise<string | null> {
  const decodificada = decodeURIComponent(ruta.split('?')[0] ?? '/')
  const destino = normalize(join(raiz, decodificada))
  // A path that climbs out of the release is never served.
  if (destino !== raiz && !destino.startsWith(raiz + sep)) return null
  try {
    return (await stat(destino)).isFile() ? destino : null
  } catch {
    return null
  }
}

/** Starts the static server; resolves once it listens. */
export async function servirEstaticos(opciones: { raiz: string; puerto: number; host?: string }): Promise<Server> {
  const raiz = resolve(opciones.raiz)
  const servidor = createServer(async (pet, res) => {
    let archivo: string | null = null
    try {
      archivo = await archivoDe(raiz, pet.url ?? '/')
    } catch {
      res.writeHead(400).end()
      return
    }
    const ruta = archivo ?? join(raiz, 'index.html')
    try {
      const cuerpo = await readFile(ruta)
      res.writeHead(200, { 'Content-Type': tipos[extname(ruta)] ?? 'application/octet-stream' })
      res.end(pet.method === 'HEAD' ? undefined : cuerpo)
    } catch {
      res.writeHead(404).end()
    }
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
