// The entry's style sheet is written into the index page: the first paint then waits for the page alone (one round
// trip fewer on a slow network), and the brand screen and the first screen paint with the same rules. The file
// leaves the build and every chunk's list of style sheets, so no lazy chunk loads the same rules a second time.
import type { OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'

const enlaceHoja = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g

/**
 * Each `<link>` to a sheet of this build becomes a `<style>` with its rules, and the sheet leaves `paquete`. Runs
 * before the build lists each dynamic import's files to preload, which it reads from the chunks' style sheets.
 */
export function conHojasEnLinea(html: string, paquete: OutputBundle): string {
  return html.replace(enlaceHoja, (enlace, archivo: string) => {
    const hoja = paquete[archivo]
    if (hoja?.type !== 'asset') return enlace
    delete paquete[archivo]
    for (const parte of Object.values(paquete)) if (parte.type === 'chunk') parte.viteMetadata?.importedCss.delete(archivo)
    const reglas = typeof hoja.source === 'string' ? hoja.source : new TextDecoder().decode(hoja.source)
    return `<style>${reglas}</style>`
  })
}

export function hojaEnLinea(): Plugin {
  return {
    name: 'portal:hoja-en-linea',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html, { bundle }) => (bundle ? conHojasEnLinea(html, bundle) : html) },
  }
}
