import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { politicaDeLaVersion } from './vite/csp.ts'
import { portadaConPreferencias } from './vite/portada.ts'
import { hojaEnLinea } from './vite/hojaEnLinea.ts'
import { trabajadorSinConexion } from './vite/pwa.ts'
import { archivosDelOcr } from './vite/ocr.ts'
import { precargaSinEntrada } from './vite/precarga.ts'
import { objetivoDeCompilacion } from './vite/motores.ts'

const precarga = precargaSinEntrada()

export default defineConfig({
  // Every component is <script setup>: the Options API support stays out of the bundle.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    tailwindcss(),
    portadaConPreferencias(),
    hojaEnLinea(),
    politicaDeLaVersion(),
    archivosDelOcr(),
    trabajadorSinConexion(),
    precarga.plugin,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Dexie's own modern build: the same release without the ES5 down-levelling of its default file.
      dexie: fileURLToPath(new URL('./node_modules/dexie/dist/modern/dexie.mjs', import.meta.url)),
    },
  },
  build: {
    // The engines declared in package.json (browserslist); README.md says which and why.
    target: objetivoDeCompilacion(),
    sourcemap: false,
    // A browser without modulepreload still loads every chunk, only without the early fetch: no polyfill shipped.
    modulePreload: { polyfill: false, resolveDependencies: precarga.resolver },
    rolldownOptions: {
      // El ingreso se importa a propósito en la entrada (src/rutas/arranque.ts) y perezoso en la tabla de rutas.
      onwarn(aviso, seguir) {
        if (aviso.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && aviso.message.includes('src/views/LoginView.vue')) return
        seguir(aviso)
      },
    },
  },
  // TARVELA_DOMINIO, the portal's domain of the phone app's links (build.gradle, project.pbxproj), reaches the web
  // build too: the app follows only links of that domain.
  envPrefix: ['VITE_', 'TARVELA_DOMINIO'],
  preview: { host: '127.0.0.1', port: 4173 },
})
