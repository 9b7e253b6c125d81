// Hosting rules of a release, shared by the preview server (scripts/servir.ts) and the nginx configuration.

export const cacheInmutable = 'public, max-age=31536000, immutable'
export const cacheRevalidar = 'no-cache, must-revalidate'

/**
 * Sent on every answer, the deep-link fallback included. Browsers keep HSTS only from an HTTPS answer (and never
 * for an IP address), so the plain-HTTP preview on 127.0.0.1 is unaffected. The portal uses the camera (identity
 * card, staff card photo) and geolocation (home location, driver mode) on its own pages only; embedded pages get
 * neither, nor features it never uses.
 */
export const cabecerasComunes: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
}

/** The files that point at the current release: a browser or proxy must never keep an old copy. */
const apuntanALaVersion = /^\/(index\.html|sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/

export interface ReglaRuta {
  cache?: string
  /** Whether a missing file there is answered with the index page (deep links) or with 404. */
  respaldo: boolean
}

/** Files of the release without a hash in their name (icons, the policy): revalidated, like the index page. */
const sinHuella = /^\/(favicon\.\w+|robots\.txt|csp\.txt|icons\/[\w.-]+)$/

/** A last segment with an extension names a file (robots.txt, an icon): no address of the portal looks like that. */
const nombraArchivo = /\.[^/.]+$/

/**
 * Rule for a path as served. Hashed files and the worker's own files answer 404 when missing: handing the index
 * page to a script request fails anyway, and under "/assets/" it would be kept for a year. Only an address of the
 * portal falls back to the index page; a missing file is a 404, so a crawler or a browser asking for one is not
 * handed a page it reads as a broken file.
 */
export function reglaDe(ruta: string): ReglaRuta {
  if (ruta.startsWith('/assets/')) return { cache: cacheInmutable, respaldo: false }
  // Los archivos que verifican los enlaces de la app: uno que falte es 404, nunca la página índice.
  if (ruta.startsWith('/.well-known/')) return { respaldo: false }
  if (ruta === '/' || apuntanALaVersion.test(ruta)) return { cache: cacheRevalidar, respaldo: ruta === '/' }
  if (sinHuella.test(ruta)) return { cache: cacheRevalidar, respaldo: false }
  return { respaldo: !nombraArchivo.test(ruta) }
}
