// Releases for the offline-shell and hosting tests: build one, put it where a server serves it, check its rules.
import { cp, mkdir, readdir, readFile, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { build } from 'vite'
import { servirEstaticos } from '../../scripts/servir'
import { carpetaBuilds } from './direcciones'

export const raizProyecto = resolve(import.meta.dirname, '../..')

/** A build folder of this test lane (E2E_CARRIL keeps two runs on one machine apart). */
export const carpetaDeVersion = (nombre: string) => resolve(raizProyecto, carpetaBuilds, nombre)

/**
 * Builds the demo portal into `carpeta` (see `carpetaDeVersion`); with `marca`, every hashed file name carries it, so that two releases
 * share no asset name (as after any real change) and a request can be told apart by its name.
 */
export async function construirVersion(carpeta: string, marca = ''): Promise<string> {
  const salida = carpetaDeVersion(carpeta)
  const nombre = marca ? `assets/[name]-${marca}-[hash]` : 'assets/[name]-[hash]'
  await build({
    root: raizProyecto,
    mode: 'demo',
    logLevel: 'warn',
    build: {
      outDir: salida,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: `${nombre}.js`, chunkFileNames: `${nombre}.js`, assetFileNames: `${nombre}[extname]` } },
    },
  })
  return salida
}

/** Deploys `version` into `publicada`: the previous release's files are gone afterwards. */
export async function publicar(version: string, publicada: string): Promise<void> {
  await rm(publicada, { recursive: true, force: true })
  await mkdir(publicada, { recursive: true })
  await cp(version, publicada, { recursive: true })
}

/** A production-like server on that port (by default a free one), with the log of every path it answered. */
export async function servirVersion(raiz: string, puerto = 0) {
  const pedidos: { ruta: string; estado: number }[] = []
  const servidor = await servirEstaticos({ raiz, puerto, alResponder: (ruta, estado) => pedidos.push({ ruta, estado }) })
  const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`
  // Kept-alive browser connections would hold close() open for their whole idle time.
  const cerrar = () =>
    new Promise<void>((listo) => {
      servidor.close(() => listo())
      servidor.closeAllConnections()
    })
  return { url, pedidos, cerrar }
}

/** Waits until the offline worker has cached the release and controls the page. */
export async function esperarTrabajador(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((listo) => navigator.serviceWorker.addEventListener('controllerchange', listo, { once: true }))
  })
}

/** One entry of the offline worker's file list: its install stage group (none: the shell) and OCR core build. */
export interface EntradaLista {
  url: string
  revision: string | null
  grupo?: string
  nucleo?: string
}

/** The file list the build wrote into the release's worker. */
export async function listaDeVersion(version: string): Promise<EntradaLista[]> {
  const trabajador = await readFile(join(version, 'sw.js'), 'utf8')
  const lista = /\[\{"(?:grupo|nucleo|revision|url)":.*?\}\]/s.exec(trabajador)
  if (!lista) throw new Error('sw.js sin lista de archivos')
  return JSON.parse(lista[0]) as EntradaLista[]
}

/** The paths kept in the device's cache of the release (there must be one cache only). */
export const guardadasEnLaVersion = (page: Page) =>
  page.evaluate(async () => {
    const nombres = await caches.keys()
    if (nombres.length !== 1) return { nombres, rutas: [] as string[] }
    const pedidos = await (await caches.open(nombres[0]!)).keys()
    return { nombres, rutas: pedidos.map((p) => new URL(p.url).pathname.slice(1)).sort() }
  })

/**
 * Waits until the second stage is on the device: every deferred file but two of the three OCR cores and the optional
 * parts (kept only if asked for). Answers the core kept.
 */
export async function esperarSegundaEtapa(page: Page, lista: EntradaLista[]): Promise<string> {
  let nucleo = ''
  await expect
    .poll(async () => {
      const { rutas } = await guardadasEnLaVersion(page)
      const nucleos = lista.filter((e) => e.nucleo && rutas.includes(e.url))
      nucleo = nucleos.length === 1 ? nucleos[0]!.url : ''
      const faltan = lista.filter((e) => e.grupo && e.grupo !== 'opcional' && (!e.nucleo || e.url === nucleo) && !rutas.includes(e.url))
      return { nucleos: nucleos.length, faltan: faltan.length }
    }, { timeout: 60_000 })
    .toEqual({ nucleos: 1, faltan: 0 })
  return nucleo
}

/** The hashed script and style files of a release. */
export async function archivosDe(version: string): Promise<string[]> {
  return (await readdir(join(version, 'assets'))).map((nombre) => `/assets/${nombre}`)
}

const inmutable = 'public, max-age=31536000, immutable'
const revalidar = 'no-cache, must-revalidate'

/** The hosting rules, checked against any server that serves the release in `version` at `base`. */
export async function comprobarHospedaje(base: string, version: string): Promise<void> {
  const indice = await readFile(join(version, 'index.html'), 'utf8')
  const politica = (await readFile(join(version, 'csp.txt'), 'utf8')).trim()
  const guion = (await archivosDe(version)).find((ruta) => ruta.endsWith('.js'))
  const casos: { ruta: string; estado: number; cache?: string | null; tipo?: RegExp; esIndice?: boolean }[] = [
    { ruta: guion!, estado: 200, cache: inmutable, tipo: /javascript/ },
    { ruta: '/index.html', estado: 200, cache: revalidar, tipo: /text\/html/, esIndice: true },
    { ruta: '/', estado: 200, cache: revalidar, tipo: /text\/html/, esIndice: true },
    { ruta: '/sw.js', estado: 200, cache: revalidar, tipo: /javascript/ },
    { ruta: '/manifest.webmanifest', estado: 200, cache: revalidar, tipo: /application\/manifest\+json/ },
    { ruta: '/icons/icono-192.png', estado: 200, cache: revalidar, tipo: /image\/png/ },
    { ruta: '/favicon.svg', estado: 200, cache: revalidar, tipo: /image\/svg\+xml/ },
    { ruta: '/csp.txt', estado: 200, cache: revalidar, tipo: /text\/plain/ },
    { ruta: '/.well-known/apple-app-site-association', estado: 200, tipo: /^application\/json/ },
    { ruta: '/solicitudes/5?empleo=7', estado: 200, cache: revalidar, tipo: /text\/html/, esIndice: true },
    { ruta: '/ayuda/nueva', estado: 200, cache: revalidar, tipo: /text\/html/, esIndice: true },
    { ruta: '/assets/Desaparecido-abc123.js', estado: 404, cache: null },
    { ruta: '/robots.txt', estado: 200, cache: revalidar, tipo: /text\/plain/ },
    { ruta: '/icons/desaparecido.png', estado: 404 },
    { ruta: '/desaparecido.txt', estado: 404 },
  ]
  for (const caso of casos) {
    const respuesta = await fetch(base + caso.ruta, { redirect: 'manual' })
    const cabecera = (nombre: string) => respuesta.headers.get(nombre)
    expect.soft(respuesta.status, caso.ruta).toBe(caso.estado)
    expect.soft(cabecera('x-content-type-options'), caso.ruta).toBe('nosniff')
    expect.soft(cabecera('x-frame-options'), caso.ruta).toBe('SAMEORIGIN')
    expect.soft(cabecera('referrer-policy'), caso.ruta).toBe('strict-origin-when-cross-origin')
    expect.soft(cabecera('content-security-policy'), caso.ruta).toBe(politica)
    if (caso.cache !== undefined) expect.soft(cabecera('cache-control'), caso.ruta).toBe(caso.cache)
    if (caso.tipo) expect.soft(cabecera('content-type') ?? '', caso.ruta).toMatch(caso.tipo)
    const cuerpo = await respuesta.text()
    if (caso.esIndice) expect.soft(cuerpo, caso.ruta).toBe(indice)
  }
}
