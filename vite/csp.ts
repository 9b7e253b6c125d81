// Content-Security-Policy of a release. The API origin and Google sign-in are build settings, so the build
// writes the policy beside the files (csp.txt) for the hosting to send.
import type { Plugin } from 'vite'

export const archivoPolitica = 'csp.txt'

const osm = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org']
const gsi = 'https://accounts.google.com/gsi/'

/** The origin of an absolute API address; a relative one is the portal's own origin. */
function origenApi(urlApi: string | undefined): string[] {
  try {
    return urlApi ? [new URL(urlApi).origin] : []
  } catch {
    return []
  }
}

export function politicaSeguridad(ajustes: { urlApi?: string; idClienteGoogle?: string }): string {
  const google = Boolean(ajustes.idClienteGoogle?.trim())
  const directivas: Record<string, string[]> = {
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
    'frame-ancestors': ["'self'"],
  }
  return Object.entries(directivas)
    .map(([nombre, fuentes]) => `${nombre} ${[...new Set(fuentes)].join(' ')}`)
    .join('; ')
}

/** Emits csp.txt with the policy for the settings of this build. */
export function politicaDeLaVersion(): Plugin {
  let politica = ''
  return {
    name: 'portal-politica-seguridad',
    apply: 'build',
    configResolved(config) {
      politica = politicaSeguridad({ urlApi: config.env.VITE_URL_API, idClienteGoogle: config.env.VITE_ID_CLIENTE_GOOGLE })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: archivoPolitica, source: `${politica}\n` })
    },
  }
}
