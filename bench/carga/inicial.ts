// The floor to compare with: a bare Vue + router starter, built with the same tools and target.
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const archivos: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="es"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Inicial</title></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>
`,
  'src/main.ts': `import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
import Inicio from './Inicio.vue'
import './estilos.css'
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: Inicio },
    { path: '/acerca', component: () => import('./Acerca.vue') },
  ],
})
createApp(App).use(router).mount('#app')
`,
  'src/App.vue': `<template><nav><RouterLink to="/">Inicio</RouterLink> <RouterLink to="/acerca">Acerca</RouterLink></nav><RouterView /></template>
`,
  'src/Inicio.vue': `<template><main><h1>Ingresar</h1><form><label>Usuario <input name="u" /></label><button>Ingresar</button></form></main></template>
`,
  'src/Acerca.vue': `<template><main><h1>Acerca</h1></main></template>
`,
  'src/estilos.css': `body { font-family: system-ui, sans-serif; margin: 0; padding: 1rem; }
`,
}

/** Writes and builds the starter in a temporary folder; answers the built folder. */
export async function construirInicial(raizProyecto: string): Promise<string> {
  const carpeta = await mkdtemp(join(tmpdir(), 'portal-inicial-'))
  for (const [ruta, contenido] of Object.entries(archivos)) {
    await mkdir(join(carpeta, ruta, '..'), { recursive: true })
    await writeFile(join(carpeta, ruta), contenido)
  }
  // The starter uses the portal's own installed packages.
  await symlink(join(raizProyecto, 'node_modules'), join(carpeta, 'node_modules'), 'dir')
  const salida = join(carpeta, 'dist')
  await build({
    root: carpeta,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: salida, target: 'es2022', emptyOutDir: true },
  })
  return salida
}
