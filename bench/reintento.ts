// Radicar contra el servidor de referencia cuando su primera respuesta es un 500: la versión de producción en
// Chromium, sin que nadie toque "Reintentar". Del clic en "Radicar solicitud" a que el servidor tiene la solicitud,
// medido en este proceso (el del servidor). Mediana de varias vueltas, cada una con un contexto nuevo. Solo:
// `npx tsx bench/reintento.ts` (REINTENTO_VUELTAS=n).
import type { Browser } from 'playwright-core'
import { estadoEmpleos } from '../servidor/empleo/acceso'
import { iniciarServidor, type ServidorPrueba } from '../servidor/servidor'
import { mediana } from './kit/mediana'
import { conPortalDelServidor } from './kit/portalServidor'
import { ingresarYElegir } from './kit/ingreso'
import { filasDeSolicitudes, llenarSolicitud } from './kit/solicitud'

const EMPLEO_CEIBA = 11

async function hastaQueLaTenga(servidor: ServidorPrueba, motivo: string, limiteMs = 60_000): Promise<number> {
  const desde = performance.now()
  while (performance.now() - desde < limiteMs) {
    const solicitudes = estadoEmpleos(servidor.estado).porEmpleo.get(EMPLEO_CEIBA)?.solicitudes ?? []
    if (solicitudes.some((s) => s.motivo === motivo)) return performance.now()
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`El servidor no recibió "${motivo}" en ${limiteMs} ms.`)
}

async function unaVuelta(navegador: Browser, base: string, servidor: ServidorPrueba, n: number): Promise<number> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO', timezoneId: 'America/Bogota' })
  try {
    const pagina = await contexto.newPage()
    await ingresarYElegir(pagina, base, servidor.estado.ajustes.clavePrueba)
    await pagina.getByRole('heading', { level: 1, name: 'Hola, Laura' }).waitFor()
    await filasDeSolicitudes(pagina)
    const motivo = `Tras un 500, vuelta ${n}`
    servidor.fallar({ ruta: '/solicitudes', metodo: 'POST', estado: 500 })
    const antes = performance.now()
    await llenarSolicitud(pagina, motivo)
    return (await hastaQueLaTenga(servidor, motivo)) - antes
  } finally {
    await contexto.close()
  }
}

export async function medirReintento(vueltas = Number(process.env.REINTENTO_VUELTAS ?? 3)): Promise<Record<string, number | string>> {
  const servidor = await iniciarServidor()
  return conPortalDelServidor(servidor, async (navegador, base) => {
    const tiempos: number[] = []
    for (let i = 0; i < vueltas; i++) tiempos.push(await unaVuelta(navegador, base, servidor, i))
    return { reintento_tras_500_ms: mediana(tiempos), reintento_tras_500_meta_ms: 5000 }
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [clave, valor] of Object.entries(await medirReintento())) console.log(`${clave}: ${valor}`)
}
