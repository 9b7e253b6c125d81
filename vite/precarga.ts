// The first screen of a fresh device is a lazily loaded route: without help the browser finds its chunks only once
// the entry has run. The index page names them up front (modulepreload), so they download beside the entry.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The chunk of `modulo` and every chunk it imports without waiting, minus those the entry already brings; none
 * when the build has no such screen (another page, such as a test page).
 */
export function trozosDePantalla(paquete: OutputBundle, modulo: string): string[] {
  const trozos = Object.values(paquete).filter((s): s is OutputChunk => s.type === 'chunk')
  const porNombre = new Map(trozos.map((t) => [t.fileName, t]))
  const pantalla = trozos.find((t) => !t.isEntry && t.facadeModuleId?.endsWith(`/${modulo}`))
  if (!pantalla) return []
  const deLaEntrada = new Set(trozos.filter((t) => t.isEntry).flatMap((t) => [t.fileName, ...t.imports]))
  const vistos = new Set<string>()
  const pendientes = [pantalla.fileName]
  while (pendientes.length) {
    const nombre = pendientes.shift()!
    if (vistos.has(nombre) || deLaEntrada.has(nombre)) continue
    vistos.add(nombre)
    pendientes.push(...(porNombre.get(nombre)?.imports ?? []))
  }
  return [...vistos]
}

/** Adds a modulepreload link to the built index page for each chunk the screen in `modulo` needs. */
export function precargarPrimeraPantalla(modulo: string): Plugin {
  let base = '/'
  return {
    name: 'portal-precarga-primera-pantalla',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, contexto) {
        if (!contexto.bundle) return []
        return trozosDePantalla(contexto.bundle, modulo).map((nombre) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + nombre },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
