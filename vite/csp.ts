// Content-Security-Policy of a release. The API origin and Google sign-in are build settings, so the build
// writes the policy beside the files (csp.txt) for the hosting to send, and into the index page as a <meta> for
// where no header arrives (the phone app's web view reads its files from the installation).
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const archivoPolitica = 'csp.txt'

const osm = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org']
const gsi = 'https://accounts.google.com/gsi/'
// A <meta> policy ignores these: they only work as a header.
const soloCabecera = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox'])

/** The index page's own inline script and style, allowed by their digests ('sha256-…'), never by 'unsafe-inline'. */
export interface HuellasEnLinea {
  guiones: string[]
  estilos: string[]
}

interface Ajustes {
  urlApi?: string
  idClienteGoogle?: string
  enLinea?: HuellasEnLinea
}

const huella = (contenido: string) => `'sha256-${createHash('sha256').update(contenido, 'utf8').digest('base64')}'`

/** The digests of every inline <script> (without src) and <style> of a page, as the browser hashes their text. */
export function huellasEnLinea(html: string): HuellasEnLinea {
  const contenidos = (patron: RegExp) => [...html.matchAll(patron)].map((juego) => huella(juego[1]!))
  return {
    guiones: contenidos(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    estilos: contenidos(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  }
}

/** The origin of an absolute API address; a relative one is the portal's own origin. */
function origenApi(urlApi: string | undefined): string[] {
  try {
    return urlApi ? [new URL(urlApi).origin] : []
  } catch {
    return []
  }
}

function directivas(ajustes: Ajustes): Record<string, string[]> {
  const google = Boolean(ajustes.idClienteGoogle?.trim())
  return {
    'default-src': ["'self'"],
    // OCR and barcode engines compile WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(ajustes.enLinea?.guiones ?? []), ...(google ? [`${gsi}client`] : [])],
    'style-src': ["'self'", ...(ajustes.enLinea?.estilos ?? []), ...(google ? [`${gsi}style`] : [])],
    'img-src': ["'self'", 'data:', 'blob:', ...osm],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...origenApi(ajustes.urlApi), ...(google ? [gsi] : [])],
    // The OCR engine's worker is the portal's own file (no blob: address), like the offline cache worker.
    'worker-src': ["'self'"],
    'frame-src': google ? [gsi] : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    // The portal never frames itself: no page may frame it.
    'frame-ancestors': ["'none'"],
  }
}

function escribir(lista: [string, string[]][]): string {
  return lista.map(([nombre, fuentes]) => `${nombre} ${[...new Set(fuentes)].join(' ')}`).join('; ')
}

/** The policy the hosting sends as a header. */
export function politicaSeguridad(ajustes: Ajustes): string {
  return escribir(Object.entries(directivas(ajustes)))
}

/** The same policy without the directives a <meta> cannot carry. */
export function politicaMeta(ajustes: Ajustes): string {
  return escribir(Object.entries(directivas(ajustes)).filter(([nombre]) => !soloCabecera.has(nombre)))
}

const atributo = (texto: string) => texto.replaceAll('&', '&amp;').replaceAll('"', '&quot;')

/**
 * The index page with the policy as its first rule: right after the character set, before any script, style or
 * link (a <meta> policy covers only what comes after it).
 */
export function conPoliticaMeta(html: string, politica: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${atributo(politica)}" />`
  const juego = /<meta\s+charset=[^>]*>/i.exec(html)
  if (juego) return html.slice(0, juego.index + juego[0].length) + `\n    ${meta}` + html.slice(juego.index + juego[0].length)
  return html.replace(/<head[^>]*>/i, (cabeza) => `${cabeza}\n    ${meta}`)
}

/**
 * Emits csp.txt and writes the <meta> into the index page, both from the settings of this build and the inline
 * parts of the finished page. Only builds: the development server injects its own inline client and styles, which
 * the policy would block. Runs last, so the page is finished when the file is written.
 */
export function politicaDeLaVersion(): Plugin {
  let ajustes: Ajustes = {}
  let paginaVista = false
  return {
    name: 'portal-politica-seguridad',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      ajustes = { urlApi: config.env.VITE_URL_API, idClienteGoogle: config.env.VITE_ID_CLIENTE_GOOGLE }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        ajustes = { ...ajustes, enLinea: huellasEnLinea(html) }
        paginaVista = true
        return conPoliticaMeta(html, politicaMeta(ajustes))
      },
    },
    generateBundle() {
      if (!paginaVista) this.error('La política se escribe después de la página índice: falta la huella de lo que va en línea.')
      this.emitFile({ type: 'asset', fileName: archivoPolitica, source: `${politicaSeguridad(ajustes)}\n` })
    },
  }
}
