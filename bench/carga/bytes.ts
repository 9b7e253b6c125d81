// What a first visit of one address downloads (scripts, styles, the page), measured compressed from the files.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { rutaChromium } from '../../herramientas/chromium'

export interface Bytes {
  archivos: number
  /** Cada archivo pedido (ruta en la versión) con su tamaño en gzip. */
  porArchivo: { archivo: string; gzip: number }[]
  jsCssGzip: number
  jsCssBrotli: number
  htmlGzip: number
  htmlBrotli: number
}

/** Local paths a fresh browser asks for when it opens `url` (the offline worker kept out: it fetches everything). */
async function pedidosPrimeraVisita(url: string): Promise<string[]> {
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu'] })
  try {
    const contexto = await navegador.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } })
    const pagina = await contexto.newPage()
    const rutas = new Set<string>()
    const origen = new URL(url).origin
    pagina.on('request', (pedido) => {
      const destino = new URL(pedido.url())
      if (destino.origin === origen) rutas.add(destino.pathname)
    })
    await pagina.goto(url, { waitUntil: 'networkidle' })
    return [...rutas]
  } finally {
    await navegador.close()
  }
}

/** Compressed sizes, from the release's files, of what opening `ruta` asks for. */
export async function bytesPrimeraVisita(dist: string, base: string, ruta: string): Promise<Bytes> {
  const total: Bytes = { archivos: 0, porArchivo: [], jsCssGzip: 0, jsCssBrotli: 0, htmlGzip: 0, htmlBrotli: 0 }
  for (const pedida of await pedidosPrimeraVisita(base + ruta)) {
    const esCodigo = /\.(js|css)$/.test(pedida)
    if (!esCodigo && pedida !== ruta) continue
    const archivo = esCodigo ? pedida.slice(1) : 'index.html'
    const cuerpo = await readFile(join(dist, archivo))
    const gzip = gzipSync(cuerpo, { level: 9 }).length
    const brotli = brotliCompressSync(cuerpo, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
    total.archivos++
    total.porArchivo.push({ archivo, gzip })
    if (esCodigo) {
      total.jsCssGzip += gzip
      total.jsCssBrotli += brotli
    } else {
      total.htmlGzip += gzip
      total.htmlBrotli += brotli
    }
  }
  return total
}
