// @vitest-environment node
import { resolve } from 'node:path'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import { ordenDeCapas } from './capas.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const raiz = resolve(import.meta.dirname, '..')
const deVue = { parser: vueParser, parserOptions: { parser: tseslint.parser } }

/** A case named after what it shows; a `.vue` file gets its code wrapped in a script setup block. */
function caso(name: string, archivo: string, codigo: string) {
  const filename = resolve(raiz, archivo)
  if (!archivo.endsWith('.vue')) return { name, filename, code: codigo }
  return { name, filename, code: `<script setup lang="ts">\n${codigo}\n</script>\n\n<template><p /></template>\n`, languageOptions: deVue }
}
const sube = (name: string, archivo: string, codigo: string) => ({ ...caso(name, archivo, codigo), errors: [{ messageId: 'sube' }] })

new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('capas/orden', ordenDeCapas, {
  valid: [
    caso('within one layer', 'src/sync/motor.ts', "import { estadoSync } from './estado'"),
    caso('sync takes the plain date module', 'src/sync/datos/archivos.ts', "import { fechaHoy } from '@/comun/fechas'"),
    caso('inside the platform', 'src/plataforma/almacenSeguro/web.ts', "import { cifrarBytes } from '../cifrado'"),
    caso('a screen takes sync and app', 'src/views/InicioView.vue', "import { estadoSync } from '@/sync/estado'\nimport { useSesion } from '@/app/sesion'"),
    caso('la tabla de rutas carga las pantallas', 'src/rutas/tabla.ts', "export const inicio = () => import('@/views/InicioView.vue')"),
    caso('el arranque toma la raíz, los marcos y la sesión', 'src/rutas/arranque.ts', "import App from '@/App.vue'\nimport { useSesion } from '@/app/sesion'\nimport { rutas } from './tabla'"),
    caso('a driver screen takes driver mode', 'src/conductor/views/ConductorRutasView.vue', "import { apiConductor } from '@/conductor/api'"),
    caso('the frame takes shared pieces', 'src/marco/AppShell.vue', "import Icono from '@/components/Icono.vue'"),
    caso('packages are not layers', 'src/sync/motor.ts', "import Dexie from 'dexie'\nimport { ref } from 'vue'"),
    caso('files outside src are not checked', 'servidor/ejemplo.ts', "import { rutas } from '../src/rutas/tabla'"),
  ],
  invalid: [
    sube('the database takes a sync type', 'src/almacen/baseLocal.ts', "import type { PendienteOutbox } from '@/sync/tipos'"),
    sube('the platform takes the vault', 'src/plataforma/almacenSeguro/web.ts', "import { aBase64 } from '@/almacen/cripto'"),
    sube('a plain helper takes the platform', 'src/comun/fechas.ts', "import { esPlataformaNativa } from '../plataforma/entorno'"),
    sube('sync takes a UI module by a relative path', 'src/sync/datos/archivos.ts', "import { fechaHoy } from '../../components/formato'"),
    sube('api re-exports all of sync', 'src/api/index.ts', "export * from '@/sync'"),
    sube('api re-exports a name of sync', 'src/api/index.ts', "export { datos } from '@/sync/datos'"),
    sube('the guard loads a screen', 'src/app/guardia.ts', "export const pantalla = () => import('@/views/InicioView.vue')"),
    sube('driver mode takes its own screens', 'src/conductor/api.ts', "import { resumenParadas } from './views/textos'"),
    sube('a shared piece takes the session', 'src/components/RotuloContrato.vue', "import { useSesion } from '@/app/sesion'"),
    sube('the frame takes a screen', 'src/marco/AppShell.vue', "import InicioView from '@/views/InicioView.vue'"),
    sube('a screen takes the start-up', 'src/views/InicioView.vue', "import { arrancar } from '@/rutas/arranque'"),
    sube('una pantalla lee la tabla de rutas', 'src/views/InicioView.vue', "import { rutas } from '@/rutas/tabla'"),
    sube('una pantalla del conductor lee la tabla de rutas', 'src/conductor/views/ConductorRutasView.vue', "import { rutas } from '../../rutas/tabla'"),
    sube('la sesión toma el arranque', 'src/app/sesion.ts', "import { arrancar } from '@/rutas/arranque'"),
  ],
})
