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
    caso('dentro de una capa', 'src/sync/motor.ts', "import { estadoSync } from './estado'"),
    caso('sync toma el módulo simple de fechas', 'src/sync/datos/archivos.ts', "import { fechaHoy } from '@/comun/fechas'"),
    caso('dentro de la plataforma', 'src/plataforma/almacenSeguro/web.ts', "import { cifrarBytes } from '../cifrado'"),
    caso('una pantalla toma sync y app', 'src/views/InicioView.vue', "import { estadoSync } from '@/sync/estado'\nimport { useSesion } from '@/app/sesion'"),
    caso('la tabla de rutas carga las pantallas', 'src/rutas/tabla.ts', "export const inicio = () => import('@/views/InicioView.vue')"),
    caso('el arranque toma la raíz, los marcos y la sesión', 'src/rutas/arranque.ts', "import App from '@/App.vue'\nimport { useSesion } from '@/app/sesion'\nimport { rutas } from './tabla'"),
    caso('una pantalla del conductor toma el modo conductor', 'src/conductor/views/ConductorRutasView.vue', "import { apiConductor } from '@/conductor/api'"),
    caso('el marco toma piezas compartidas', 'src/marco/AppShell.vue', "import Icono from '@/components/Icono.vue'"),
    caso('los paquetes no son capas', 'src/sync/motor.ts', "import Dexie from 'dexie'\nimport { ref } from 'vue'"),
    caso('lo que está fuera de src no se revisa', 'servidor/ejemplo.ts', "import { rutas } from '../src/rutas/tabla'"),
  ],
  invalid: [
    sube('la base local toma un tipo de sync', 'src/almacen/baseLocal.ts', "import type { PendienteOutbox } from '@/sync/tipos'"),
    sube('la plataforma toma la bóveda', 'src/plataforma/almacenSeguro/web.ts', "import { aBase64 } from '@/almacen/cripto'"),
    sube('una ayuda simple toma la plataforma', 'src/comun/fechas.ts', "import { esPlataformaNativa } from '../plataforma/entorno'"),
    sube('sync toma un módulo de la interfaz por una ruta relativa', 'src/sync/datos/archivos.ts', "import { fechaHoy } from '../../components/formato'"),
    sube('api reexporta todo sync', 'src/api/index.ts', "export * from '@/sync'"),
    sube('api reexporta un nombre de sync', 'src/api/index.ts', "export { datos } from '@/sync/datos'"),
    sube('la guardia carga una pantalla', 'src/app/guardia.ts', "export const pantalla = () => import('@/views/InicioView.vue')"),
    sube('el modo conductor toma sus propias pantallas', 'src/conductor/api.ts', "import { resumenParadas } from './views/textos'"),
    sube('una pieza compartida toma la sesión', 'src/components/RotuloContrato.vue', "import { useSesion } from '@/app/sesion'"),
    sube('el marco toma una pantalla', 'src/marco/AppShell.vue', "import InicioView from '@/views/InicioView.vue'"),
    sube('una pantalla toma el arranque', 'src/views/InicioView.vue', "import { arrancar } from '@/rutas/arranque'"),
    sube('una pantalla lee la tabla de rutas', 'src/views/InicioView.vue', "import { rutas } from '@/rutas/tabla'"),
    sube('una pantalla del conductor lee la tabla de rutas', 'src/conductor/views/ConductorRutasView.vue', "import { rutas } from '../../rutas/tabla'"),
    sube('la sesión toma el arranque', 'src/app/sesion.ts', "import { arrancar } from '@/rutas/arranque'"),
  ],
})
