// Construye la página de pruebas del lector con la configuración del proyecto y la sirve como el hosting real
// (cabeceras y política de seguridad de la versión), en un puerto libre.
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { build } from 'vite'
import { servirEstaticos } from '../../scripts/servir'
import { carpetaBuilds } from '../kit/direcciones'

const raiz = resolve(import.meta.dirname, '../..')
/** En la carpeta del carril: dos corridas en la misma máquina no se vacían la página una a otra. */
export const carpetaPagina = resolve(raiz, carpetaBuilds, 'cedula')
export const rutaPagina = '/e2e/paginas/cedula.html'

export async function construirPagina(): Promise<void> {
  await build({
    root: raiz,
    configFile: resolve(raiz, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: carpetaPagina, emptyOutDir: true, rollupOptions: { input: resolve(raiz, 'e2e/paginas/cedula.html') } },
  })
}

/** Construye y sirve; devuelve la dirección de la página y cómo apagar el servidor. */
export async function servirPagina(): Promise<{ url: string; origen: string; cerrar: () => Promise<void> }> {
  await construirPagina()
  const servidor = await servirEstaticos({ raiz: carpetaPagina, puerto: 0 })
  const origen = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`
  // Las conexiones que el navegador deja abiertas harían esperar a close() todo su tiempo ocioso.
  const cerrar = () =>
    new Promise<void>((listo) => {
      servidor.close(() => listo())
      servidor.closeAllConnections()
    })
  return { url: origen + rutaPagina, origen, cerrar }
}
