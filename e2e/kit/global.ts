// Builds the two variants once per run, serves them like production hosting and starts the reference server.
import { existsSync } from 'node:fs'
import type { Server } from 'node:http'
import { resolve } from 'node:path'
import { build } from 'vite'
import { servirEstaticos } from '../../scripts/servir'
import { iniciarServidor } from '../../servidor/servidor'
import { carpetaBuilds, puertoApi, puertoDemo, puertoServidor, urlApi } from './direcciones'

const raiz = resolve(import.meta.dirname, '../..')
const variantes = [
  { carpeta: `${carpetaBuilds}/demo`, puerto: puertoDemo, entorno: { VITE_MODO_DEMO: 'true', VITE_URL_API: '' }, modo: 'demo' },
  { carpeta: `${carpetaBuilds}/servidor`, puerto: puertoServidor, entorno: { VITE_MODO_DEMO: 'false', VITE_URL_API: urlApi }, modo: 'production' },
]

/** Vite reads VITE_* from the process environment; each build gets its own values and the old ones come back. */
async function construir(variante: (typeof variantes)[number]): Promise<void> {
  const previos = Object.fromEntries(Object.keys(variante.entorno).map((k) => [k, process.env[k]]))
  Object.assign(process.env, variante.entorno)
  try {
    await build({
      root: raiz,
      mode: variante.modo,
      logLevel: 'warn',
      build: { outDir: resolve(raiz, variante.carpeta), emptyOutDir: true },
    })
  } finally {
    for (const [k, v] of Object.entries(previos)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

function cerrar(servidor: Server): Promise<void> {
  return new Promise((listo) => servidor.close(() => listo()))
}

export default async function prepararGlobal(): Promise<() => Promise<void>> {
  const reutilizar = process.env.SKIP_BUILD === '1'
  for (const variante of variantes) {
    if (!reutilizar || !existsSync(resolve(raiz, variante.carpeta, 'index.html'))) await construir(variante)
  }
  const estaticos = await Promise.all(variantes.map((v) => servirEstaticos({ raiz: resolve(raiz, v.carpeta), puerto: v.puerto })))
  const api = await iniciarServidor({ puerto: puertoApi })
  return async () => {
    await Promise.all(estaticos.map(cerrar))
    await api.cerrar()
  }
}
