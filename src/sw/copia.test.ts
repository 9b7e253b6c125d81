// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crearCopia } from './copia'
import { nombreDeCache, type EntradaVersion, type NucleoOcr } from './version'

const base = 'https://portal.test/'

/** Cache Storage en memoria, con lo que la copia usa. */
function cachesEnMemoria() {
  const todas = new Map<string, Map<string, Response>>()
  const abrir = (nombre: string) => {
    if (!todas.has(nombre)) todas.set(nombre, new Map())
    const guardadas = todas.get(nombre)!
    return {
      match: async (clave: string) => guardadas.get(clave)?.clone(),
      put: async (clave: string, respuesta: Response) => void guardadas.set(clave, respuesta.clone()),
    } as unknown as Cache
  }
  const caches = {
    open: async (nombre: string) => abrir(nombre),
    keys: async () => [...todas.keys()],
    delete: async (nombre: string) => todas.delete(nombre),
  } as unknown as CacheStorage
  const claves = (nombre: string) => [...(todas.get(nombre)?.keys() ?? [])].map((c) => c.replace(base, '')).sort()
  return { caches, todas, claves }
}

/** Una red que responde el nombre del archivo y anota lo pedido; `retener` deja una respuesta en espera. */
function red() {
  const pedidas: string[] = []
  const retenidas = new Map<string, () => void>()
  const retener = new Set<string>()
  const fetch = (async (direccion: string | URL | Request) => {
    const ruta = String(direccion instanceof Request ? direccion.url : direccion).replace(base, '')
    pedidas.push(ruta)
    if (retener.has(ruta)) await new Promise<void>((listo) => retenidas.set(ruta, listo))
    return ruta.includes('falta') ? new Response('no', { status: 404 }) : new Response(ruta)
  }) as typeof globalThis.fetch
  return { fetch, pedidas, retener, soltar: (ruta: string) => retenidas.get(ruta)?.() }
}

const lista: EntradaVersion[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'assets/index-a.js', revision: null },
  { url: 'assets/PDF417Reader-a.js', revision: null, grupo: 'pdf417' },
  { url: 'assets/BinaryBitmap-a.js', revision: null, grupo: 'pdf417' },
  { url: 'assets/ocr-1/worker.min.js', revision: null, grupo: 'ocr' },
  { url: 'assets/ocr-1/lstm.js', revision: null, grupo: 'ocr', nucleo: 'basico' },
  { url: 'assets/ocr-1/simd.js', revision: null, grupo: 'ocr', nucleo: 'simd' },
  { url: 'assets/ocr-1/eng.traineddata.gz', revision: null, grupo: 'ocr' },
  { url: 'assets/leaflet-a.js', revision: null, grupo: 'mapa' },
  { url: 'assets/html2canvas-a.js', revision: null, grupo: 'opcional' },
  { url: 'assets/purify-a.js', revision: null, grupo: 'opcional' },
]

function preparar(entradas = lista, nucleo: NucleoOcr = 'simd', memoria = cachesEnMemoria(), conexion = red()) {
  const copia = crearCopia(entradas, { caches: memoria.caches, fetch: conexion.fetch, base, nucleo: async () => nucleo })
  return { copia, memoria, conexion, nombre: nombreDeCache(entradas) }
}

const texto = async (respuesta: Response) => respuesta.text()
const pedido = (ruta: string) => new Request(base + ruta)

describe('instalar y activar', () => {
  it('la instalación trae solo el esqueleto; el índice va con su revisión', async () => {
    const { copia, memoria, conexion, nombre } = preparar()
    await copia.instalar()
    expect(conexion.pedidas.sort()).toEqual(['assets/index-a.js', 'index.html'])
    expect(memoria.claves(await nombre)).toEqual(['assets/index-a.js', 'index.html?__revision=r1'])
  })

  it('un archivo del esqueleto que falla hace fallar la instalación', async () => {
    const { copia } = preparar([...lista, { url: 'assets/falta.js', revision: null }])
    await expect(copia.instalar()).rejects.toThrow('assets/falta.js: 404')
  })

  it('una versión nueva toma de la anterior lo que no cambió, también lo diferido del equipo, sin red', async () => {
    const memoria = cachesEnMemoria()
    const anterior = preparar(lista, 'simd', memoria)
    await anterior.copia.instalar()
    await anterior.copia.completar()
    // La versión nueva cambia el índice y un trozo; el motor OCR y el lector siguen iguales.
    const nueva = [{ url: 'index.html', revision: 'r2' }, { url: 'assets/index-b.js', revision: null }, ...lista.slice(2)]
    const siguiente = preparar(nueva, 'simd', memoria)
    await siguiente.copia.instalar()
    expect(siguiente.conexion.pedidas.sort()).toEqual(['assets/index-b.js', 'index.html'])
    const diferidasDelEquipo = lista.slice(2).filter((e) => e.nucleo !== 'basico' && e.grupo !== 'opcional').map((e) => e.url)
    expect(memoria.claves(await siguiente.nombre)).toEqual([...diferidasDelEquipo, 'assets/index-b.js', 'index.html?__revision=r2'].sort())

    await siguiente.copia.activar()
    expect([...memoria.todas.keys()]).toEqual([await siguiente.nombre])
  })
})

describe('segunda etapa', () => {
  it('completar trae todo lo diferido con el núcleo del equipo, una vez aunque se pida dos veces', async () => {
    const { copia, memoria, conexion, nombre } = preparar()
    await copia.instalar()
    conexion.pedidas.length = 0
    await Promise.all([copia.completar(), copia.completar()])
    await copia.completar()
    expect(conexion.pedidas).toEqual([
      'assets/PDF417Reader-a.js', 'assets/BinaryBitmap-a.js', 'assets/ocr-1/worker.min.js', 'assets/ocr-1/simd.js',
      'assets/ocr-1/eng.traineddata.gz', 'assets/leaflet-a.js',
    ])
    expect(memoria.claves(await nombre)).not.toContain('assets/ocr-1/lstm.js')
  })

  it('un archivo diferido pedido por la página se guarda y trae el resto de su grupo, y solo de su grupo', async () => {
    const { copia, memoria, conexion, nombre } = preparar()
    await copia.instalar()
    conexion.pedidas.length = 0
    const fondo: Promise<void>[] = []
    const respuesta = await copia.archivo(copia.entradaDe('/assets/ocr-1/worker.min.js')!, pedido('assets/ocr-1/worker.min.js'), (t) => fondo.push(t))
    expect(await texto(respuesta)).toBe('assets/ocr-1/worker.min.js')
    await Promise.all(fondo)
    expect(conexion.pedidas).toEqual(['assets/ocr-1/worker.min.js', 'assets/ocr-1/simd.js', 'assets/ocr-1/eng.traineddata.gz'])
    expect(memoria.claves(await nombre)).toEqual(['assets/index-a.js', 'assets/ocr-1/eng.traineddata.gz', 'assets/ocr-1/simd.js', 'assets/ocr-1/worker.min.js', 'index.html?__revision=r1'])
  })

  it('la página y la segunda etapa a la vez piden el modelo a la red una sola vez', async () => {
    const { copia, conexion } = preparar()
    await copia.instalar()
    conexion.retener.add('assets/ocr-1/eng.traineddata.gz')
    const etapa = copia.completar()
    await expect.poll(() => conexion.pedidas.includes('assets/ocr-1/eng.traineddata.gz')).toBe(true)
    const modelo = copia.archivo(copia.entradaDe('/assets/ocr-1/eng.traineddata.gz')!, pedido('assets/ocr-1/eng.traineddata.gz'), () => {})
    conexion.soltar('assets/ocr-1/eng.traineddata.gz')
    expect(await texto(await modelo)).toBe('assets/ocr-1/eng.traineddata.gz')
    await etapa
    expect(conexion.pedidas.filter((p) => p.endsWith('.gz'))).toHaveLength(1)
  })

  it('una parte opcional se guarda solo si se pide, y sola', async () => {
    const { copia, memoria, conexion, nombre } = preparar()
    await copia.instalar()
    await copia.completar()
    expect(conexion.pedidas.filter((p) => p.includes('html2canvas') || p.includes('purify'))).toEqual([])
    const fondo: Promise<void>[] = []
    await copia.archivo(copia.entradaDe('/assets/html2canvas-a.js')!, pedido('assets/html2canvas-a.js'), (t) => fondo.push(t))
    await Promise.all(fondo)
    expect(conexion.pedidas.filter((p) => p.includes('html2canvas') || p.includes('purify'))).toEqual(['assets/html2canvas-a.js'])
    expect(memoria.claves(await nombre)).toContain('assets/html2canvas-a.js')
  })

  it('un archivo guardado sale de la caché sin red, y el índice responde toda navegación', async () => {
    const { copia, conexion } = preparar()
    await copia.instalar()
    conexion.pedidas.length = 0
    expect(await texto(await copia.archivo(copia.entradaDe('/assets/index-a.js')!, pedido('assets/index-a.js'), () => {}))).toBe('assets/index-a.js')
    expect(await texto(await copia.indice(pedido('solicitudes/5')))).toBe('index.html')
    expect(conexion.pedidas).toEqual([])
    expect(copia.entradaDe('/api/me')).toBeUndefined()
  })
})

describe('una versión que ya no es la vigente', () => {
  it('deja de traer su segunda etapa en cuanto viene otra', async () => {
    const memoria = cachesEnMemoria()
    const conexion = red()
    let vigente = true
    const copia = crearCopia(lista, { caches: memoria.caches, fetch: conexion.fetch, base, nucleo: async () => 'simd', vigente: () => vigente })
    await copia.instalar()
    conexion.pedidas.length = 0
    conexion.retener.add('assets/PDF417Reader-a.js')
    const etapa = copia.completar()
    await expect.poll(() => conexion.pedidas.length).toBe(1)
    vigente = false
    conexion.soltar('assets/PDF417Reader-a.js')
    await etapa
    expect(conexion.pedidas).toEqual(['assets/PDF417Reader-a.js'])
  })
})
