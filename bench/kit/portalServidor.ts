// La versión de producción contra un servidor de referencia de este proceso, servida como en producción y abierta
// en Chromium.
import { rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { dirname } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { rutaChromium } from '../../herramientas/chromium'
import { servirEstaticos } from '../../scripts/servir'
import type { ServidorPrueba } from '../../servidor/servidor'
import { construirPortal } from './construir'

/** Construye, sirve y abre el portal para `medir`; al final cierra el navegador, lo servido y el servidor. */
export async function conPortalDelServidor<T>(
  servidor: ServidorPrueba, medir: (navegador: Browser, base: string) => Promise<T>,
): Promise<T> {
  const dist = await construirPortal({ entorno: { VITE_MODO_DEMO: 'false', VITE_URL_API: servidor.url }, modo: 'production' })
  const estaticos = await servirEstaticos({ raiz: dist, puerto: 0 })
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    return await medir(navegador, `http://127.0.0.1:${(estaticos.address() as AddressInfo).port}`)
  } finally {
    await navegador.close()
    estaticos.closeAllConnections()
    estaticos.close()
    await servidor.cerrar()
    await rm(dirname(dist), { recursive: true, force: true })
  }
}
