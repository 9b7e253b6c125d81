// Load cost of the built portal against a bare Vue + router starter: the sign-in screen's first visit (bytes, and
// what they hold part by part), the offline install in its two stages, and Lighthouse's mobile figures.
// Alone: `npx tsx bench/carga.ts` (LIGHTHOUSE_VECES=n changes the number of runs, 5 by default).
import { stat } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { servirEstaticos } from '../scripts/servir'
import { listaDeVersion } from '../e2e/kit/version'
import { bytesPrimeraVisita } from './carga/bytes'
import { registrarGrafo, trozosDeLaEntrada, type Grafo } from './carga/grafo'
import { clavePlana, partesDeLaVisita } from './carga/informe'
import { construirInicial } from './carga/inicial'
import { medirLighthouse } from './carga/lighthouse'
import { construirPortal, raizProyecto } from './kit/construir'

const pesadas = /node_modules\/(leaflet|tesseract\.js|tesseract\.js-core|@zxing|zxing-wasm|@tesseract\.js-data)\//

// The goals these figures answer to.
const metas = { precacheKb: 1536, ingresoGzipKb: 100, lighthouse: 98, razonLcp: 1.5 }

async function construirConGrafo(): Promise<{ dist: string; grafo: Grafo }> {
  const grafo: Grafo = new Map()
  // A production build needs an API address; the login screen never calls it.
  const dist = await construirPortal({
    entorno: { VITE_URL_API: process.env.VITE_URL_API || 'https://api.tarvela.invalid' },
    modo: 'production',
    plugins: [registrarGrafo(grafo)],
  })
  return { dist, grafo }
}

/** The worker's list in its two stages, as bytes on disk: the install, and the rest for a device (one OCR core). */
async function etapas(dist: string) {
  const lista = await listaDeVersion(dist)
  const medir = async (entradas: typeof lista) => {
    let bytes = 0
    for (const e of entradas) bytes += (await stat(join(dist, e.url))).size
    return { entradas: entradas.length, bytes }
  }
  const nucleos = lista.filter((e) => e.nucleo)
  const [uno] = nucleos
  return {
    instalacion: await medir(lista.filter((e) => !e.grupo)),
    segunda: await medir(lista.filter((e) => e.grupo && (!e.nucleo || e === uno))),
    nucleosDeMas: await medir(nucleos.filter((e) => e !== uno)),
  }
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

/** One line per part of the first visit, largest first. */
function lineasDePartes(partes: Map<string, number>): Record<string, number> {
  const orden = [...partes].sort((a, b) => b[1] - a[1])
  return Object.fromEntries(orden.map(([parte, bytes]) => [`ingreso_parte_${clavePlana(parte)}_gzip_kb`, kb(bytes)]))
}

export async function medirCarga(): Promise<Record<string, number | string>> {
  const veces = Number(process.env.LIGHTHOUSE_VECES ?? 5)
  const portal = await construirConGrafo()
  const inicial = await construirInicial(raizProyecto)
  const p = await medirSitio(portal.dist, '/ingresar', veces)
  const s = await medirSitio(inicial, '/', veces)
  const copia = await etapas(portal.dist)
  const ingreso = p.bytes.jsCssGzip + p.bytes.htmlGzip
  const delInicial = s.bytes.jsCssGzip + s.bytes.htmlGzip
  const pesadasAlInicio = trozosDeLaEntrada(portal.grafo).flatMap((n) => Object.keys(portal.grafo.get(n)?.modulos ?? {})).filter((m) => pesadas.test(m))
  return {
    precache_kb: kb(copia.instalacion.bytes),
    precache_meta_kb: metas.precacheKb,
    precache_entradas: copia.instalacion.entradas,
    segunda_etapa_kb: kb(copia.segunda.bytes),
    segunda_etapa_entradas: copia.segunda.entradas,
    segunda_etapa_nucleos_ocr_no_descargados_kb: kb(copia.nucleosDeMas.bytes),
    ingreso_gzip_kb: kb(ingreso),
    ingreso_meta_gzip_kb: metas.ingresoGzipKb,
    ingreso_razon_inicial: razon(ingreso, delInicial),
    ingreso_archivos: p.bytes.archivos,
    ingreso_js_css_gzip_kb: kb(p.bytes.jsCssGzip),
    ingreso_js_css_brotli_kb: kb(p.bytes.jsCssBrotli),
    ingreso_html_gzip_kb: kb(p.bytes.htmlGzip),
    ...lineasDePartes(partesDeLaVisita(portal.grafo, p.bytes.porArchivo)),
    ingreso_librerias_pesadas_al_inicio: pesadasAlInicio.length ? pesadasAlInicio.join(' ') : 'ninguna',
    ingreso_lighthouse_rendimiento: p.lighthouse.rendimiento,
    ingreso_lighthouse_meta: metas.lighthouse,
    ingreso_lighthouse_lcp_ms: p.lighthouse.lcpMs,
    ingreso_lighthouse_tbt_ms: p.lighthouse.tbtMs,
    ingreso_lighthouse_cls: p.lighthouse.cls,
    inicial_gzip_kb: kb(delInicial),
    inicial_js_css_brotli_kb: kb(s.bytes.jsCssBrotli),
    inicial_lighthouse_rendimiento: s.lighthouse.rendimiento,
    inicial_lighthouse_lcp_ms: s.lighthouse.lcpMs,
    inicial_lighthouse_tbt_ms: s.lighthouse.tbtMs,
    inicial_lighthouse_cls: s.lighthouse.cls,
    ingreso_razon_lcp: razon(p.lighthouse.lcpMs, s.lighthouse.lcpMs),
    ingreso_meta_razon_lcp: metas.razonLcp,
    ingreso_razon_tbt: razon(p.lighthouse.tbtMs, s.lighthouse.tbtMs),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [nombre, valor] of Object.entries(await medirCarga())) console.log(`${nombre}: ${valor}`)
}
