// Load cost of the built portal against a bare Vue + router starter: first-visit bytes of the login screen,
// the offline precache, which heavy libraries sit in the start-up graph, and Lighthouse's mobile figures.
// Alone: `npx tsx bench/carga.ts` (LIGHTHOUSE_VECES=n changes the number of runs, 5 by default).
import { readFile, stat } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { servirEstaticos } from '../scripts/servir'
import { bytesPrimeraVisita } from './carga/bytes'
import { construirInicial } from './carga/inicial'
import { medirLighthouse } from './carga/lighthouse'
import { construirPortal, raizProyecto } from './kit/construir'

const pesadas = /node_modules\/(leaflet|tesseract\.js|tesseract\.js-core|@zxing|zxing-wasm|@tesseract\.js-data)\//

/** Records which chunk holds which modules and what each imports without waiting. */
function grafo(destino: Map<string, { estaticos: string[]; modulos: string[]; entrada: boolean }>): Plugin {
  return {
    name: 'banco-grafo',
    generateBundle(_opciones, paquete) {
      for (const salida of Object.values(paquete)) {
        if (salida.type !== 'chunk') continue
        destino.set(salida.fileName, { estaticos: salida.imports, modulos: Object.keys(salida.modules), entrada: salida.isEntry })
      }
    },
  }
}

async function construirConGrafo(): Promise<{ dist: string; pesadasAlInicio: string[] }> {
  const trozos = new Map<string, { estaticos: string[]; modulos: string[]; entrada: boolean }>()
  // A production build needs an API address; the login screen never calls it.
  const dist = await construirPortal({
    entorno: { VITE_URL_API: process.env.VITE_URL_API || 'https://api.tarvela.invalid' },
    modo: 'production',
    plugins: [grafo(trozos)],
  })
  const pendientes = [...trozos].filter(([, t]) => t.entrada).map(([nombre]) => nombre)
  const vistos = new Set<string>()
  while (pendientes.length) {
    const nombre = pendientes.pop()!
    if (vistos.has(nombre)) continue
    vistos.add(nombre)
    pendientes.push(...(trozos.get(nombre)?.estaticos ?? []))
  }
  const pesadasAlInicio = [...vistos].flatMap((n) => trozos.get(n)?.modulos ?? []).filter((m) => pesadas.test(m))
  return { dist, pesadasAlInicio }
}

/** The worker's precache list and the size of its files on disk. */
async function precache(dist: string): Promise<{ entradas: number; bytes: number }> {
  const trabajador = await readFile(join(dist, 'sw.js'), 'utf8')
  const urls = [...trabajador.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!)
  let bytes = 0
  for (const url of urls) bytes += (await stat(join(dist, url))).size
  return { entradas: urls.length, bytes }
}

async function conServidor<T>(dist: string, uso: (base: string) => Promise<T>): Promise<T> {
  const servidor = await servirEstaticos({ raiz: dist, puerto: 0 })
  try {
    return await uso(`http://127.0.0.1:${(servidor.address() as AddressInfo).port}`)
  } finally {
    servidor.closeAllConnections()
    servidor.close()
  }
}

async function medirSitio(dist: string, ruta: string, veces: number) {
  return conServidor(dist, async (base) => ({ bytes: await bytesPrimeraVisita(dist, base, ruta), lighthouse: await medirLighthouse(base + ruta, veces) }))
}

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1))
const razon = (a: number, b: number) => (b > 0 ? Number((a / b).toFixed(2)) : 'n/a')

export async function medirCarga(): Promise<Record<string, number | string>> {
  const veces = Number(process.env.LIGHTHOUSE_VECES ?? 5)
  const portal = await construirConGrafo()
  const inicial = await construirInicial(raizProyecto)
  const p = await medirSitio(portal.dist, '/ingresar', veces)
  const s = await medirSitio(inicial, '/', veces)
  const copia = await precache(portal.dist)
  return {
    carga_ingreso_archivos: p.bytes.archivos,
    carga_ingreso_js_css_gzip_kb: kb(p.bytes.jsCssGzip),
    carga_ingreso_js_css_brotli_kb: kb(p.bytes.jsCssBrotli),
    carga_ingreso_html_gzip_kb: kb(p.bytes.htmlGzip),
    carga_ingreso_html_brotli_kb: kb(p.bytes.htmlBrotli),
    carga_ingreso_meta_js_css_gzip_kb: 120,
    carga_precache_entradas: copia.entradas,
    carga_precache_kb: kb(copia.bytes),
    carga_librerias_pesadas_al_inicio: portal.pesadasAlInicio.length ? portal.pesadasAlInicio.join(' ') : 'ninguna',
    carga_lighthouse_rendimiento: p.lighthouse.rendimiento,
    carga_lighthouse_lcp_ms: p.lighthouse.lcpMs,
    carga_lighthouse_tbt_ms: p.lighthouse.tbtMs,
    carga_lighthouse_cls: p.lighthouse.cls,
    carga_inicial_js_css_gzip_kb: kb(s.bytes.jsCssGzip),
    carga_inicial_js_css_brotli_kb: kb(s.bytes.jsCssBrotli),
    carga_inicial_lighthouse_rendimiento: s.lighthouse.rendimiento,
    carga_inicial_lighthouse_lcp_ms: s.lighthouse.lcpMs,
    carga_inicial_lighthouse_tbt_ms: s.lighthouse.tbtMs,
    carga_inicial_lighthouse_cls: s.lighthouse.cls,
    carga_razon_js_css_gzip: razon(p.bytes.jsCssGzip, s.bytes.jsCssGzip),
    carga_razon_lcp: razon(p.lighthouse.lcpMs, s.lighthouse.lcpMs),
    carga_razon_tbt: razon(p.lighthouse.tbtMs, s.lighthouse.tbtMs),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [nombre, valor] of Object.entries(await medirCarga())) console.log(`${nombre}: ${valor}`)
}
