// La versión demo (sin servidor; cada respuesta tarda 250 ms) construida y servida como en producción, en Chromium:
// la primera sincronización tras el ingreso y radicar una solicitud en línea. Mediana de varias corridas, cada una en
// un contexto nuevo (base local vacía, datos demo desde cero). Solo: `npx tsx bench/demo.ts` (DEMO_VUELTAS=n).
import { rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { dirname } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { rutaChromium } from '../herramientas/chromium'
import { servirEstaticos } from '../scripts/servir'
import { instalarMarcas, type Marcas } from './demo/marcas'
import { construirPortal } from './kit/construir'
import { mediana } from './kit/mediana'
import { ingresarYElegir } from './kit/ingreso'
import { filasDeSolicitudes, llenarSolicitud } from './kit/solicitud'

interface Corrida {
  primeraSyncMs: number
  /** Del envío del PIN a que empieza la corrida (derivar la llave, crear la bóveda, abrir la sesión). */
  hastaCorridaMs: number
  /** Lo que duró la corrida dentro del cerrojo. */
  corridaMs: number
  radicarMs: number
}

const marcas = (pagina: Page) => pagina.evaluate(() => (window as unknown as { __banco: Marcas }).__banco)

function envioEn(m: Marcas, ruta: string): number {
  const envio = m.envios.findLast((e) => e.ruta === ruta)
  if (!envio) throw new Error(`No hubo envío en ${ruta}.`)
  return envio.ms
}

/**
 * Ingreso, PIN y elección de empleador y cliente, como lo hace una persona. El fin de la primera sincronización es
 * la liberación del cerrojo de su corrida (el motor pone "Sincronizando…" al entrar y lo quita al salir) medida en
 * la página; se espera además que la barra ya no lo muestre, y si en ese momento sigue otra corrida, cuenta hasta
 * el fin de la última que mantuvo el texto a la vista.
 */
async function primeraSincronizacion(pagina: Page, base: string): Promise<Omit<Corrida, 'radicarMs'>> {
  await ingresarYElegir(pagina, base, 'demo1234')
  await pagina.getByRole('heading', { level: 1, name: 'Hola, Laura' }).waitFor()
  await pagina.waitForFunction(() => {
    const m = (window as unknown as { __banco: Marcas }).__banco
    return m.corridas.length > 0 && m.corridas.every((c) => c.fin !== null) && !document.body.textContent?.includes('Sincronizando…')
  }, undefined, { timeout: 30_000 })
  const m = await marcas(pagina)
  const pin = envioEn(m, '/crear-pin')
  const primera = m.corridas.find((c) => c.inicio >= pin)
  if (!primera?.fin) throw new Error('La sincronización no empezó tras crear el PIN.')
  const finBarra = m.barra.findLast((b) => !b.visible)?.ms ?? primera.fin
  const fin = Math.max(primera.fin, ...m.corridas.filter((c) => c.fin !== null && c.inicio < finBarra).map((c) => c.fin!))
  return { primeraSyncMs: fin - pin, hastaCorridaMs: primera.inicio - pin, corridaMs: primera.fin - primera.inicio }
}

/** Del envío del formulario (medido en la página) al primer cuadro en que la lista muestra la nueva, ya enviada, arriba. */
async function radicar(pagina: Page): Promise<number> {
  const antes = await filasDeSolicitudes(pagina)
  await llenarSolicitud(pagina, 'Viaje familiar')
  const listada = await pagina.waitForFunction((n) => {
    const items = [...document.querySelectorAll('main li')].filter((li) => li.checkVisibility())
    const nueva = items[0]?.textContent ?? ''
    return location.pathname === '/solicitudes' && items.length === n && nueva.includes('Vacaciones') && nueva.includes('Enviada') && performance.now()
  }, antes + 1, { polling: 'raf', timeout: 30_000 })
  return (await listada.jsonValue() as number) - envioEn(await marcas(pagina), '/solicitudes/nueva')
}

async function unaCorrida(navegador: Browser, base: string): Promise<Corrida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO', timezoneId: 'America/Bogota' })
  try {
    await contexto.addInitScript(instalarMarcas)
    const pagina = await contexto.newPage()
    const sync = await primeraSincronizacion(pagina, base)
    return { ...sync, radicarMs: await radicar(pagina) }
  } finally {
    await contexto.close()
  }
}

export async function medirDemo(vueltas = Number(process.env.DEMO_VUELTAS ?? 5)): Promise<Record<string, number | string>> {
  const dist = await construirPortal({ entorno: { VITE_MODO_DEMO: 'true', VITE_URL_API: '' }, modo: 'demo' })
  const servidor = await servirEstaticos({ raiz: dist, puerto: 0 })
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`
    const corridas: Corrida[] = []
    for (let i = 0; i < vueltas; i++) corridas.push(await unaCorrida(navegador, base))
    const de = (campo: keyof Corrida) => mediana(corridas.map((c) => c[campo]))
    return {
      sync_demo_primera_ms: de('primeraSyncMs'),
      sync_demo_primera_hasta_corrida_ms: de('hastaCorridaMs'),
      sync_demo_primera_corrida_ms: de('corridaMs'),
      radicar_en_linea_ms: de('radicarMs'),
    }
  } finally {
    await navegador.close()
    servidor.closeAllConnections()
    servidor.close()
    await rm(dirname(dist), { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [nombre, valor] of Object.entries(await medirDemo())) console.log(`${nombre}: ${valor}`)
}
