// Offline cache worker of the browser install: every file of the release precached, the index page for every
// navigation, immediate take-over, old caches dropped. The API is never routed through it.
import { VitePWA } from 'vite-plugin-pwa'
import { archivoPolitica } from './csp.ts'

/** A same-origin API (a relative base such as "/api") must never get the index page for a navigation. */
function rutasApi(urlApi: string | undefined): RegExp[] {
  if (!urlApi?.startsWith('/')) return []
  const prefijo = urlApi.replace(/\/+$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return prefijo ? [new RegExp(`^${prefijo}(/|$)`)] : []
}

export function trabajadorSinConexion() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    // Registered by src/app/registroSw.ts; the manifest is public/manifest.webmanifest.
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: [archivoPolitica],
      // The OCR model and engines are a few MB each and must open offline too.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      navigateFallback: 'index.html',
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
    integration: {
      configureOptions(config, opciones) {
        opciones.workbox = { ...opciones.workbox, navigateFallbackDenylist: rutasApi(config.env.VITE_URL_API) }
      },
    },
  })
}
