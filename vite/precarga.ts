// The entry chunk is already running when any dynamic import starts (index.html's <script> loaded it), yet chunks
// that import from it list it among the files to preload. Preloading it again fetches nothing new, and Firefox
// fires `error` on a modulepreload of a module that a <script> already loaded: it is left out of every list.
import type { Plugin } from 'vite'

type ResolverPrecarga = (archivo: string, dependencias: string[], contexto: { hostId: string; hostType: 'html' | 'js' }) => string[]

export function precargaSinEntrada(): { plugin: Plugin; resolver: ResolverPrecarga } {
  const entradas = new Set<string>()
  return {
    plugin: {
      name: 'portal:precarga-sin-entrada',
      apply: 'build',
      // Runs before the build's own import analysis, which asks `resolver` for each dynamic import's list.
      generateBundle(_opciones, paquete) {
        for (const parte of Object.values(paquete)) if (parte.type === 'chunk' && parte.isEntry) entradas.add(parte.fileName)
      },
    },
    resolver: (_archivo, dependencias) => dependencias.filter((d) => !entradas.has(d)),
  }
}
