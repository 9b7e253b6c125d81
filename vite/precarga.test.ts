// @vitest-environment node
import { resolve } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { hojaEnLinea } from './hojaEnLinea'
import { precargaSinEntrada } from './precarga'

type Parte = { type: string; fileName: string; code?: string; source?: string | Uint8Array; isEntry?: boolean }

/**
 * Builds a small app: the entry, with its style sheet, loads a lazy module, which loads another that imports back
 * from the entry.
 */
async function construirConCiclo(conComplementos: boolean) {
  const precarga = precargaSinEntrada()
  const salida = await build({
    root: resolve(import.meta.dirname, 'pruebas/ciclo'),
    logLevel: 'silent',
    configFile: false,
    plugins: conComplementos ? [precarga.plugin, hojaEnLinea()] : [],
    build: { write: false, modulePreload: { polyfill: false, ...(conComplementos ? { resolveDependencies: precarga.resolver } : {}) } },
  })
  const partes = (Array.isArray(salida) ? salida[0]! : salida) as { output: Parte[] }
  const entrada = partes.output.find((p) => p.type === 'chunk' && p.isEntry)!
  const perezoso = partes.output.find((p) => p.fileName.includes('perezoso'))!
  const pagina = partes.output.find((p) => p.fileName === 'index.html')!
  return {
    entrada: entrada.fileName,
    codigo: perezoso.code ?? '',
    pagina: String(pagina.source),
    hojas: partes.output.filter((p) => p.fileName.endsWith('.css')).map((p) => p.fileName),
  }
}

describe('precarga de los trozos perezosos', () => {
  it.each([
    ['sin los complementos', false, true],
    ['con los complementos', true, false],
  ])('%s, la lista de precarga del trozo perezoso nombra la entrada y su hoja: %s', async (_caso, conComplementos, nombraEntrada) => {
    const { entrada, codigo } = await construirConCiclo(conComplementos)
    expect(codigo).toContain('__vite__mapDeps')
    expect(codigo.includes(`"${entrada}"`)).toBe(nombraEntrada)
    expect(/"assets\/[\w-]+\.css"/.test(codigo)).toBe(nombraEntrada)
  })

  it('la hoja de la entrada va dentro de la página índice y deja de ser un archivo', async () => {
    const { pagina, hojas } = await construirConCiclo(true)
    expect(pagina).toMatch(/<style>body\{margin:0\}\s*<\/style>/)
    expect(pagina).not.toContain('rel="stylesheet"')
    expect(hojas).toEqual([])
  })
})
