// Load cost of the built portal against a bare Vue + router starter: the sign-in screen's first visit (bytes, and
// what they hold part by part), the offline install in its two stages, and Lighthouse's mobile figures for the
// sign-in (a fresh device) and the unlock screen (a returning person, vault and offline copy already on the device),
// each against the starter measured in the same run. Alone: `npx tsx bench/carga.ts` (LIGHTHOUSE_VECES=n changes the
// number of runs, 5 by default).
import { stat } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { servirEstaticos } from '../scripts/servir'
import { listaDeVersion } from '../e2e/kit/version'
import { iniciarServidor, type ServidorPrueba } from '../servidor/servidor'
import { personaDemo } from '../src/api/demo/cuenta'
import { bytesPrimeraVisita } from './carga/bytes'
import { registrarGrafo, trozosDeLaEntrada, type Grafo } from './carga/grafo'
import { clavePlana, partesDeLaVisita } from './carga/informe'
import { construirInicial } from './carga/inicial'
import { medirLighthouse, type ResultadoLighthouse } from './carga/lighthouse'
import { construirPortal, raizProyecto } from './kit/construir'

const pesadas = /node_modules\/(leaflet|tesseract\.js|tesseract\.js-core|@zxing|zxing-wasm|@tesseract\.js-data)\//

// The goals these figures answer to.
const metas = { precacheKb: 1536, ingresoGzipKb: 100, rendimiento: 99, categorias: 100, razonLcp: 1.1, cls: 0 }

async function construirConGrafo(urlApi: string): Promise<{ dist: string; grafo: Grafo }> {
  const grafo: Grafo = new Map()
  // The reference server: the sign-in never calls it, the unlock needs a vault made by a real sign-in.
  const dist = await construirPortal({
    entorno: { VITE_URL_API: urlApi },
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

/** The visit before a return: sign-in and PIN, then the offline copy in place; the vault is left closed. */
function visitaAnterior(servidor: ServidorPrueba) {
  return async (pagina: Page, base: string) => {
    await pagina.goto(`${base}/ingresar`)
    await pagina.getByLabel('Número de documento o correo').fill(personaDemo.numero_documento)
    await pagina.getByLabel('Contraseña', { exact: true }).fill(servidor.estado.ajustes.clavePrueba)
    await pagina.getByRole('button', { name: 'Ingresar', exact: true }).click()
    await pagina.waitForURL(/\/crear-pin$/)
    await pagina.getByLabel('PIN de 6 dígitos').fill('246813')
    await pagina.getByLabel('Repite el PIN').fill('246813')
    await pagina.getByRole('button', { name: 'Guardar PIN' }).click()
    await pagina.waitForURL(/\/empresa/)
    await pagina.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  }
}

async function medirDesbloqueo(dist: string, servidor: ServidorPrueba, veces: number) {
  return conServidor(dist, (base) => medirLighthouse(`${base}/desbloquear`, veces, visitaAnterior(servidor)))
}

/** The screen's Lighthouse lines, and its paints against the starter's. */
function lineasLighthouse(prefijo: string, l: ResultadoLighthouse, inicial: ResultadoLighthouse): Record<string, number | string> {
  return {
    [`${prefijo}_lighthouse_rendimiento`]: l.rendimiento,
    [`${prefijo}_lighthouse_accesibilidad`]: l.accesibilidad,
    [`${prefijo}_lighthouse_buenas_practicas`]: l.buenasPracticas,
    [`${prefijo}_lighthouse_seo`]: l.seo,
    [`${prefijo}_lighthouse_seo_sin_indexacion`]: l.seoSinIndexacion,
    [`${prefijo}_vedada_a_buscadores`]: l.vedadaABuscadores,
    [`${prefijo}_lighthouse_fcp_ms`]: l.fcpMs,
    [`${prefijo}_lighthouse_lcp_ms`]: l.lcpMs,
    [`${prefijo}_lighthouse_tbt_ms`]: l.tbtMs,
    [`${prefijo}_lighthouse_cls`]: l.cls,
    [`${prefijo}_razon_fcp`]: razon(l.fcpMs, inicial.fcpMs),
    [`${prefijo}_razon_lcp`]: razon(l.lcpMs, inicial.lcpMs),
    [`${prefijo}_razon_tbt`]: razon(l.tbtMs, inicial.tbtMs),
    [`${prefijo}_aplicado_fcp_ms`]: l.fcpAplicadoMs,
    [`${prefijo}_aplicado_lcp_ms`]: l.lcpAplicadoMs,
    [`${prefijo}_razon_fcp_aplicado`]: razon(l.fcpAplicadoMs, inicial.fcpAplicadoMs),
    [`${prefijo}_razon_lcp_aplicado`]: razon(l.lcpAplicadoMs, inicial.lcpAplicadoMs),
  }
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
  const servidor = await iniciarServidor()
  try {
    return await medirConServidor(servidor, veces)
  } finally {
    await servidor.cerrar()
  }
}

async function medirConServidor(servidor: ServidorPrueba, veces: number): Promise<Record<string, number | string>> {
  const portal = await construirConGrafo(servidor.url)
  const inicial = await construirInicial(raizProyecto)
  const p = await medirSitio(portal.dist, '/ingresar', veces)
  const desbloqueo = await medirDesbloqueo(portal.dist, servidor, veces)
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
    ...lineasLighthouse('ingreso', p.lighthouse, s.lighthouse),
    ...lineasLighthouse('desbloqueo', desbloqueo, s.lighthouse),
    lighthouse_meta_rendimiento: metas.rendimiento,
    lighthouse_meta_accesibilidad_buenas_practicas_seo: metas.categorias,
    lighthouse_meta_razon_lcp: metas.razonLcp,
    lighthouse_meta_cls: metas.cls,
    inicial_gzip_kb: kb(delInicial),
    inicial_js_css_brotli_kb: kb(s.bytes.jsCssBrotli),
    inicial_lighthouse_rendimiento: s.lighthouse.rendimiento,
    inicial_lighthouse_fcp_ms: s.lighthouse.fcpMs,
    inicial_lighthouse_lcp_ms: s.lighthouse.lcpMs,
    inicial_lighthouse_tbt_ms: s.lighthouse.tbtMs,
    inicial_lighthouse_cls: s.lighthouse.cls,
    inicial_aplicado_fcp_ms: s.lighthouse.fcpAplicadoMs,
    inicial_aplicado_lcp_ms: s.lighthouse.lcpAplicadoMs,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [nombre, valor] of Object.entries(await medirCarga())) console.log(`${nombre}: ${valor}`)
}
