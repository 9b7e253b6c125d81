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

describe('no markup from text in the portal', () => {
  it.each([
    ['a text tooltip', 'export const f = (m: any, t: string) => m.bindTooltip(t)'],
    ['a literal popup', "export const f = (m: any) => m.bindPopup('<b>hola</b>')"],
    ['a template into a tooltip', 'export const f = (m: any, t: string) => m.setTooltipContent(`${t}`)'],
    ['a function that gives text', 'export const f = (m: any, p: any) => m.bindTooltip(() => p.nombre)'],
    ['String() of a value', 'export const f = (m: any, p: any) => m.setPopupContent(String(p))'],
    ['a member into the icon', 'export const f = (L: any, p: any) => L.divIcon({ html: p.nombre })'],
    ['content of a tooltip', "export const f = (L: any, t: string) => L.tooltip({ content: t, direction: 'top' })"],
  ])('refuses %s on the map', async (_caso, codigo) => {
    expect(await reglas(codigo)).toEqual(['portal/sin-html-en-mapa'])
  })

  it.each([
    ['a node built in place', 'declare function globo(t: string): HTMLElement\nexport const f = (m: any, t: string) => m.bindTooltip(globo(t))'],
    ['a function that builds one', 'declare function globo(t: string): HTMLElement\nexport const f = (m: any, t: string) => m.bindTooltip(() => globo(t))'],
    ['an empty icon', "export const f = (L: any) => L.divIcon({ className: 'x', html: '' })"],
  ])('accepts %s', async (_caso, codigo) => {
    expect(await reglas(codigo)).toEqual([])
  })

  it.each([
    ['innerHTML', 'export const f = (e: HTMLElement, t: string) => { e.innerHTML = t }', 'no-restricted-properties'],
    ['outerHTML', "export const f = (e: HTMLElement) => e['outerHTML']", 'no-restricted-properties'],
    ['insertAdjacentHTML', "export const f = (e: HTMLElement, t: string) => e.insertAdjacentHTML('beforeend', t)", 'no-restricted-properties'],
    ['a DOMParser', "export const f = (t: string) => new DOMParser().parseFromString(t, 'text/html')", 'no-restricted-properties'],
    ['document.write', 'export const f = (t: string) => document.write(t)', 'no-restricted-properties'],
    ['innerHTML in a render function', "import { h } from 'vue'\nexport const f = (t: string) => h('div', { innerHTML: t })", 'no-restricted-syntax'],
  ])('refuses %s', async (_caso, codigo, regla) => {
    expect(await reglas(codigo)).toEqual([regla])
  })

  it('refuses v-html in a component and leaves tests free to set up their page', async () => {
    const componente = '<script setup lang="ts">\ndefineProps<{ t: string }>()\n</script>\n\n<template>\n  <p v-html="t" />\n</template>\n'
    expect(await reglas(componente, 'src/components/Ejemplo.vue')).toEqual(['vue/no-v-html'])
    expect(await reglas("document.body.innerHTML = '<div id=\"app\"></div>'\n", 'src/components/ejemplo.test.ts')).toEqual([])
  })
})

describe('imports follow the layer order in the portal', () => {
  const capas = async (codigo: string, ruta: string) => {
    const [resultado] = await eslint.lintText(codigo, { filePath: resolve(import.meta.dirname, '..', ruta) })
    return resultado!.messages.map((m) => m.ruleId)
  }

  it('refuses an import that climbs a layer and leaves tests free to reach any layer', async () => {
    const codigo = "import { estadoSync } from '@/sync/estado'\nexport const leer = () => estadoSync\n"
    expect(await capas(codigo, 'src/almacen/ejemplo.ts')).toEqual(['capas/orden'])
    expect(await capas(codigo, 'src/almacen/ejemplo.test.ts')).toEqual([])
  })
})
