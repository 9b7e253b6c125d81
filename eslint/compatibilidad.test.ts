// @vitest-environment node
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const raiz = resolve(import.meta.dirname, '..')
const conLosDeclarados = new ESLint({ cwd: raiz })
// Los mismos archivos como si el portal aún admitiera Safari 15 (el de iOS 15).
const conSafari15 = new ESLint({ cwd: raiz, overrideConfig: [{ files: ['src/**'], settings: { browsers: ['safari 15', 'ios_saf 15.0'] } }] })

/** What the compatibility rule says of that code in a module of the portal. */
async function avisos(codigo: string, eslint = conLosDeclarados, ruta = 'src/comun/ejemplo.ts'): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: resolve(raiz, ruta) })
  return resultado!.messages.filter((m) => m.ruleId === 'compat/compat' || m.ruleId === null).map((m) => m.message)
}

describe('revisión de compatibilidad con los motores declarados', () => {
  it.each([
    ['navigator.vibrate (Safari no la tiene)', 'export const v = () => navigator.vibrate(5)', /navigator\.vibrate\(\) is not supported in Safari 16\.4/],
    ['requestIdleCallback (Safari tampoco)', 'export const r = () => requestIdleCallback(() => undefined)', /requestIdleCallback is not supported in Safari 16\.4/],
  ])('rechaza %s sin revisar antes', async (_caso, codigo, aviso) => {
    const dichos = await avisos(codigo)
    expect(dichos).toHaveLength(1)
    expect(dichos[0]).toMatch(aviso)
  })

  it('acepta lo mismo dentro de una revisión de que existe', async () => {
    expect(await avisos("export const v = () => { if (typeof navigator.vibrate === 'function') navigator.vibrate(5) }")).toEqual([])
  })

  it('las pruebas y sus ayudas no se revisan: corren en Node', async () => {
    expect(await avisos('export const v = () => navigator.vibrate(5)', conLosDeclarados, 'src/comun/ejemplo.test.ts')).toEqual([])
  })

  it.each([
    ['Object.hasOwn', 'export const h = Object.hasOwn({}, "a")'],
    ['crypto.randomUUID', 'export const u = crypto.randomUUID()'],
    ['Array.prototype.findLast', 'export const f = [1].findLast((x) => x > 0)'],
    ['structuredClone', 'export const c = structuredClone({})'],
  ])('%s: lo tienen los motores declarados, no Safari 15', async (_api, codigo) => {
    expect(await avisos(codigo)).toEqual([])
    expect(await avisos(codigo, conSafari15)).toHaveLength(1)
  })
})
