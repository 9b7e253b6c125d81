// Sincronización completa de una cuenta grande (4 empleos; por empleo 500 volantes de 6 líneas, 50 certificados,
// 300 solicitudes con historial, 40 conversaciones de 50 mensajes, 10 páginas de cartelera) contra el servidor de
// referencia en loopback, en Chromium: tiempo, pico del heap de JS y la misma descarga guardada sin cifrar como piso.
// Este archivo corre dos veces: en Node (arranca servidor, Vite y Chromium) y en la página (hace la medición).
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { configurarClienteHttp } from '@/api/cliente'
import { login } from '@/api/cuenta'
import type { Dispositivo } from '@/api/tipos/cuenta'
import { volantesDe } from '@/sync/datos/registros'
import { estadoSync } from '@/sync/estado'
import { sincronizar } from '@/sync/motor'

interface Corrida {
  ms: number
  heapPicoMb: number
  lecturaVolantesMs: number
}

const pin = '482915'
const dispositivo: Dispositivo = { id: '0d5e6b8a-3c1f-4e2a-9b7d-5f4e3c2b1a00', nombre: 'Banco', plataforma: 'web' }

/** El piso: las mismas escrituras, con el valor guardado tal cual en lugar de cifrado. */
function sinCifrar(): () => void {
  const original = { ...boveda }
  Object.assign(boveda, {
    async guardar(clave: string, valor: unknown) {
      await baseLocal.datos.put({ clave, cifrado: valor as never, actualizado: Date.now() })
    },
    // Como el real: todos los registros del empleo en un solo bulkPut.
    async guardarVarios(registros: readonly (readonly [clave: string, valor: unknown])[]) {
      const actualizado = Date.now()
      await baseLocal.datos.bulkPut(registros.map(([clave, valor]) => ({ clave, cifrado: valor as never, actualizado })))
    },
    async leer(clave: string) {
      const fila = await baseLocal.datos.get(clave)
      return fila ? { valor: fila.cifrado, actualizado: fila.actualizado } : null
    },
    async guardarArchivo(clave: string, archivo: Blob) {
      const bytes = new Uint8Array(await archivo.arrayBuffer())
      await baseLocal.archivos.put({ clave, cifrado: bytes, tipo: archivo.type, guardado: Date.now() })
    },
  })
  return () => Object.assign(boveda, original)
}

let restaurar: () => void = () => undefined
let empleos: number[] = []

/** Corre en la página: base vacía, ingreso y bóveda nueva; sin cifrar, el piso. */
async function prepararEnPagina(clavePrueba: string, cifrar: boolean): Promise<void> {
  restaurar()
  await boveda.borrarTodo()
  const ingreso = await login('1020304050', clavePrueba, dispositivo)
  configurarClienteHttp({ token: () => ingreso.token, empleoId: () => null, alRecibir401: () => undefined })
  await boveda.crear(pin, ingreso.persona.id, dispositivo.id, false)
  await boveda.guardar(claves.sesion(), { token: ingreso.token, persona: ingreso.persona, empleos: ingreso.empleos })
  empleos = ingreso.empleos.map((e) => e.id)
  restaurar = cifrar ? () => undefined : sinCifrar()
}

/** Corre en la página: la sincronización completa y luego la lectura de los volantes de todos los empleos. */
async function sincronizarEnPagina(): Promise<Omit<Corrida, 'heapPicoMb'>> {
  const inicio = performance.now()
  await sincronizar()
  const ms = performance.now() - inicio
  if (estadoSync.error || estadoSync.ultima === null) throw new Error(estadoSync.error ?? 'La sincronización no terminó.')
  const lectura = performance.now()
  if ((await volantesDe(empleos)).length === 0) throw new Error('No quedaron volantes guardados.')
  return { ms: Math.round(ms), lecturaVolantesMs: Math.round(performance.now() - lectura) }
}

if (typeof window !== 'undefined') Object.assign(window, { prepararEnPagina, sincronizarEnPagina })

const mediana = (valores: number[]) => [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)]!

/** Corre en Node: servidor con la cuenta grande, Vite para servir este archivo y Chromium para medir. */
export async function medirSync(vueltas = 3): Promise<Record<string, number | string>> {
  const { iniciarServidor } = await import('../servidor/servidor')
  const { sembrarCuentaGrande } = await import('../servidor/empleo/grande')
  const { rutaChromium } = await import('../herramientas/chromium')
  const { createServer } = await import('vite')
  const { chromium } = await import('playwright-core')

  const servidor = await iniciarServidor()
  sembrarCuentaGrande(servidor.estado)
  process.env.VITE_URL_API = servidor.url
  process.env.VITE_MODO_DEMO = 'false'
  const vite = await createServer({
    configFile: false,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    resolve: { alias: { '@': new URL('../src', import.meta.url).pathname } },
    server: { host: '127.0.0.1', port: 0 },
    plugins: [{
      name: 'pagina-banco-sync',
      configureServer(s) {
        s.middlewares.use('/banco-sync', (_req, res) => {
          res.setHeader('content-type', 'text/html')
          res.end('<!doctype html><script type="module" src="/bench/sync.ts"></script>')
        })
      },
    }],
  })
  await vite.listen()
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    const pagina = await navegador.newPage()
    await pagina.goto(`${vite.resolvedUrls!.local[0]}banco-sync`)
    await pagina.waitForFunction(() => 'sincronizarEnPagina' in window, undefined, { timeout: 60_000 })
    const cdp = await pagina.context().newCDPSession(pagina)
    const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    type Pagina = { prepararEnPagina: typeof prepararEnPagina; sincronizarEnPagina: typeof sincronizarEnPagina }
    // El muestreo del heap frena la página: los tiempos salen de corridas sin él.
    async function medir(cifrar: boolean, conHeap: boolean): Promise<Corrida> {
      await pagina.evaluate(([c, x]) => (window as unknown as Pagina).prepararEnPagina(c, x), [servidor.estado.ajustes.clavePrueba, cifrar] as const)
      await cdp.send('HeapProfiler.collectGarbage')
      const base = await heap()
      let pico = base
      let midiendo = conHeap
      // El heap se pide desde afuera mientras la página trabaja: una muestra por cada respuesta del inspector.
      const muestreo = (async () => { while (midiendo) pico = Math.max(pico, await heap()) })()
      const corrida = await pagina.evaluate(() => (window as unknown as Pagina).sincronizarEnPagina())
      midiendo = false
      await muestreo
      return { ...corrida, heapPicoMb: Math.round(((pico - base) / 1048576) * 10) / 10 }
    }
    await medir(true, false) // calentamiento: compilación y caché del servidor
    const cifradas: Corrida[] = []
    const planas: Corrida[] = []
    const heapCifrado: number[] = []
    const heapPlano: number[] = []
    for (let i = 0; i < vueltas; i++) {
      cifradas.push(await medir(true, false))
      planas.push(await medir(false, false))
      heapCifrado.push((await medir(true, true)).heapPicoMb)
      heapPlano.push((await medir(false, true)).heapPicoMb)
    }
    const ms = mediana(cifradas.map((c) => c.ms))
    const piso = mediana(planas.map((c) => c.ms))
    return {
      sync_entorno: 'chromium',
      sync_completa_ms: ms,
      sync_sin_cifrar_ms: piso,
      sync_razon_cifrado: Math.round((ms / piso) * 100) / 100,
      sync_heap_pico_mb: mediana(heapCifrado),
      sync_sin_cifrar_heap_pico_mb: mediana(heapPlano),
      volantes_de_4_empleos_ms: mediana(cifradas.map((c) => c.lecturaVolantesMs)),
      volantes_de_4_empleos_sin_cifrar_ms: mediana(planas.map((c) => c.lecturaVolantesMs)),
    }
  } finally {
    await navegador.close()
    await vite.close()
    await servidor.cerrar()
  }
}

if (typeof window === 'undefined' && process.argv[1]?.endsWith('bench/sync.ts')) {
  for (const [nombre, valor] of Object.entries(await medirSync())) console.log(`${nombre}: ${valor}`)
}
