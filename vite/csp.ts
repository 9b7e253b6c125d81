// Content-Security-Policy of a release. The API origin and Google sign-in are build settings, so the build
// writes the policy beside the files (csp.txt) for the hosting to send, and into the index page as a <meta> for
// where no header arrives (the phone app's web view reads its files from the installation).
import type { Plugin } from 'vite'

export const archivoPolitica = 'csp.txt'

const osm = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org']
const gsi = 'https://accounts.google.com/gsi/'
// A <meta> policy ignores these: they only work as a header.
const soloCabecera = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox'])

interface Ajustes {
  urlApi?: string
  idClienteGoogle?: string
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
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(google ? [`${gsi}client`] : [])],
    'style-src': ["'self'", ...(google ? [`${gsi}style`] : [])],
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
 * Emits csp.txt and writes the <meta> into the index page, both from the settings of this build. Only builds:
 * the development server injects its own inline client and styles, which the policy would block.
 */
export function politicaDeLaVersion(): Plugin {
  let ajustes: Ajustes = {}
  return {
    name: 'portal-politica-seguridad',
    apply: 'build',
    configResolved(config) {
      ajustes = { urlApi: config.env.VITE_URL_API, idClienteGoogle: config.env.VITE_ID_CLIENTE_GOOGLE }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => conPoliticaMeta(html, politicaMeta(ajustes)),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: archivoPolitica, source: `${politicaSeguridad(ajustes)}\n` })
    },
  }
}
