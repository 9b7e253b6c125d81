// The phone build (what `npm run movil` puts in the app) against the reference server, served like the app's files.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { urlApi } from './direcciones'
import { carpetaDeVersion, raizProyecto, servirVersion } from './version'

/** The download site of the version file; only the native HTTP double answers it. */
export const urlDescargasMovil = 'https://descargas.tarvela.test'

const ajustes = { VITE_MODO_DEMO: 'false', VITE_URL_API: urlApi, VITE_URL_DESCARGAS: urlDescargasMovil }

/** Builds it once per lane (SKIP_BUILD=1 reuses the folder) and serves it on a free port. */
export async function servirMovil() {
  const carpeta = carpetaDeVersion('movil')
  if (process.env.SKIP_BUILD !== '1' || !existsSync(join(carpeta, 'index.html'))) {
    const previos = Object.fromEntries(Object.keys(ajustes).map((k) => [k, process.env[k]]))
    Object.assign(process.env, ajustes)
    try {
      await build({ root: raizProyecto, mode: 'production', logLevel: 'warn', build: { outDir: carpeta, emptyOutDir: true } })
    } finally {
      for (const [k, v] of Object.entries(previos)) {
        if (v === undefined) delete process.env[k]
        else process.env[k] = v
      }
    }
  }
  return servirVersion(carpeta)
}
