// @vitest-environment node
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') })

const deMarcado = new Set(['portal/sin-html-en-mapa', 'vue/no-v-html', 'no-restricted-properties', 'no-restricted-syntax'])

/** The markup rules that fire on a piece of code placed at that path of the portal (parse errors too). */
async function reglas(codigo: string, ruta = 'src/components/mapa/ejemplo.ts'): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: resolve(import.meta.dirname, '..', ruta) })
  return resultado!.messages.filter((m) => m.ruleId === null || deMarcado.has(m.ruleId)).map((m) => m.ruleId ?? m.message)
}

describe('nada de marcado a partir de texto en el portal', () => {
  it.each([
    ['un globo de texto', 'export const f = (m: any, t: string) => m.bindTooltip(t)'],
    ['una ventana con un texto fijo', "export const f = (m: any) => m.bindPopup('<b>hola</b>')"],
    ['una plantilla en un globo', 'export const f = (m: any, t: string) => m.setTooltipContent(`${t}`)'],
    ['una función que da texto', 'export const f = (m: any, p: any) => m.bindTooltip(() => p.nombre)'],
    ['String() de un valor', 'export const f = (m: any, p: any) => m.setPopupContent(String(p))'],
    ['un miembro en el ícono', 'export const f = (L: any, p: any) => L.divIcon({ html: p.nombre })'],
    ['el contenido de un globo', "export const f = (L: any, t: string) => L.tooltip({ content: t, direction: 'top' })"],
  ])('rechaza %s en el mapa', async (_caso, codigo) => {
    expect(await reglas(codigo)).toEqual(['portal/sin-html-en-mapa'])
  })

  it.each([
    ['un nodo armado en el lugar', 'declare function globo(t: string): HTMLElement\nexport const f = (m: any, t: string) => m.bindTooltip(globo(t))'],
    ['una función que lo arma', 'declare function globo(t: string): HTMLElement\nexport const f = (m: any, t: string) => m.bindTooltip(() => globo(t))'],
    ['un ícono vacío', "export const f = (L: any) => L.divIcon({ className: 'x', html: '' })"],
  ])('acepta %s', async (_caso, codigo) => {
    expect(await reglas(codigo)).toEqual([])
  })

  it.each([
    ['innerHTML', 'export const f = (e: HTMLElement, t: string) => { e.innerHTML = t }', 'no-restricted-properties'],
    ['outerHTML', "export const f = (e: HTMLElement) => e['outerHTML']", 'no-restricted-properties'],
    ['insertAdjacentHTML', "export const f = (e: HTMLElement, t: string) => e.insertAdjacentHTML('beforeend', t)", 'no-restricted-properties'],
    ['un DOMParser', "export const f = (t: string) => new DOMParser().parseFromString(t, 'text/html')", 'no-restricted-properties'],
    ['document.write', 'export const f = (t: string) => document.write(t)', 'no-restricted-properties'],
    ['innerHTML en una función de dibujo', "import { h } from 'vue'\nexport const f = (t: string) => h('div', { innerHTML: t })", 'no-restricted-syntax'],
  ])('rechaza %s', async (_caso, codigo, regla) => {
    expect(await reglas(codigo)).toEqual([regla])
  })

  it('rechaza v-html en un componente y deja a las pruebas armar su página', async () => {
    const componente = '<script setup lang="ts">\ndefineProps<{ t: string }>()\n</script>\n\n<template>\n  <p v-html="t" />\n</template>\n'
    expect(await reglas(componente, 'src/components/Ejemplo.vue')).toEqual(['vue/no-v-html'])
    expect(await reglas("document.body.innerHTML = '<div id=\"app\"></div>'\n", 'src/components/ejemplo.test.ts')).toEqual([])
  })
})

describe('los imports siguen el orden de capas en el portal', () => {
  const capas = async (codigo: string, ruta: string) => {
    const [resultado] = await eslint.lintText(codigo, { filePath: resolve(import.meta.dirname, '..', ruta) })
    return resultado!.messages.map((m) => m.ruleId)
  }

  it('rechaza un import que sube de capa y deja a las pruebas llegar a cualquier capa', async () => {
    const codigo = "import { estadoSync } from '@/sync/estado'\nexport const leer = () => estadoSync\n"
    expect(await capas(codigo, 'src/almacen/ejemplo.ts')).toEqual(['capas/orden'])
    expect(await capas(codigo, 'src/almacen/ejemplo.test.ts')).toEqual([])
  })
})
