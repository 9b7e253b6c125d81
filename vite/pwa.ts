// Offline cache worker of the browser install (src/sw/sw.ts, built as /sw.js): the release's file list injected
// into it, each file marked with its install stage (vite/etapas.ts). The API is never routed through it.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { archivoPolitica } from './csp.ts'
import { etapasDeLaVersion } from './etapas.ts'

export function trabajadorSinConexion(): PluginOption[] {
  const etapas = etapasDeLaVersion()
  return [
    etapas.complemento,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // Registered by src/app/registroSw.ts; the manifest is public/manifest.webmanifest.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*'],
        // robots.txt is for crawlers only: the portal never needs it offline.
        globIgnores: [archivoPolitica, 'robots.txt'],
        // The OCR model and engines are a few MB each and must open offline too (in the second stage).
        maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
        manifestTransforms: [etapas.transformar],
      },
    }),
  ]
}
