// @vitest-environment node
import { resolve } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { precargaSinEntrada } from './precarga'

/** Builds a small app: the entry loads a lazy module, which loads another that imports back from the entry. */
async function construirConCiclo(conResolver: boolean) {
  const precarga = precargaSinEntrada()
  const salida = await build({
    root: resolve(import.meta.dirname, 'pruebas/ciclo'),
    logLevel: 'silent',
    configFile: false,
    plugins: conResolver ? [precarga.plugin] : [],
    build: { write: false, modulePreload: { polyfill: false, ...(conResolver ? { resolveDependencies: precarga.resolver } : {}) } },
  })
  const partes = (Array.isArray(salida) ? salida[0]! : salida) as { output: { type: string; fileName: string; code?: string; isEntry?: boolean }[] }
  const entrada = partes.output.find((p) => p.type === 'chunk' && p.isEntry)!
  const perezoso = partes.output.find((p) => p.fileName.includes('perezoso'))!
  return { entrada: entrada.fileName, codigo: perezoso.code ?? '' }
}

describe('precarga de los trozos perezosos', () => {
  it.each([
    ['sin el resolver', false, true],
    ['con el resolver', true, false],
  ])('%s, la lista de precarga del trozo perezoso nombra la entrada: %s', async (_caso, conResolver, nombraEntrada) => {
    const { entrada, codigo } = await construirConCiclo(conResolver)
    expect(codigo).toContain('__vite__mapDeps')
    expect(codigo.includes(`"${entrada}"`)).toBe(nombraEntrada)
  })
})
