// Construye el portal en una carpeta temporal nueva, como la versión que se publica.
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

export const raizProyecto = resolve(fileURLToPath(import.meta.url), '../../..')

/** Vite lee las VITE_* del entorno del proceso: cada construcción pone las suyas y al final vuelven las anteriores. */
export async function construirPortal(opciones: {
  entorno: Record<string, string>
  modo: string
  plugins?: Plugin[]
}): Promise<string> {
  const dist = join(await mkdtemp(join(tmpdir(), `portal-${opciones.modo}-`)), 'dist')
  const previos = Object.fromEntries(Object.keys(opciones.entorno).map((k) => [k, process.env[k]]))
  Object.assign(process.env, opciones.entorno)
  try {
    await build({
      root: raizProyecto,
      mode: opciones.modo,
      logLevel: 'warn',
      plugins: opciones.plugins ?? [],
      build: { outDir: dist, emptyOutDir: true },
    })
  } finally {
    for (const [k, v] of Object.entries(previos)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  return dist
}
