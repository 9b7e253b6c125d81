// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { trozosDePantalla } from './precarga'

/** A bundle of chunks: name → [module that makes it, static imports, dynamic imports]. */
function paquete(trozos: Record<string, [string | null, string[], string[]?]>, entrada = 'index.js'): OutputBundle {
  return Object.fromEntries(
    Object.entries(trozos).map(([fileName, [facadeModuleId, imports, dynamicImports = []]]) => [
      fileName,
      { type: 'chunk', fileName, facadeModuleId, imports, dynamicImports, isEntry: fileName === entrada },
    ]),
  ) as unknown as OutputBundle
}

describe('trozosDePantalla', () => {
  const version = paquete({
    'index.js': ['/p/src/main.ts', ['vendor.js'], ['Login.js', 'Inicio.js']],
    'vendor.js': [null, []],
    'Login.js': ['/p/src/views/LoginView.vue', ['Campo.js', 'vendor.js'], ['Google.js']],
    'Campo.js': ['/p/src/components/Campo.vue', ['Icono.js']],
    'Icono.js': ['/p/src/components/Icono.vue', []],
    'Google.js': ['/p/src/components/Google.vue', []],
    'Inicio.js': ['/p/src/views/InicioView.vue', ['Icono.js']],
  })

  it('the screen and what it imports without waiting, not what the entry brings nor what loads later', () => {
    expect(trozosDePantalla(version, 'src/views/LoginView.vue')).toEqual(['Login.js', 'Campo.js', 'Icono.js'])
  })

  it('nothing for a build without that screen', () => {
    expect(trozosDePantalla(version, 'src/views/OtraView.vue')).toEqual([])
  })
})
