// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitor from '../capacitor.config'
import { objetivoDeCompilacion, versionesMinimas } from './motores'

const raiz = resolve(import.meta.dirname, '..')
const leer = (ruta: string) => readFileSync(resolve(raiz, ruta), 'utf8')
const declaradas = versionesMinimas()
const numero = (version: string | undefined) => Number.parseFloat(version ?? 'NaN')

describe('objetivo de compilación desde browserslist', () => {
  it.each<[string, string[], string[]]>([
    ['la versión más antigua de cada familia', ['safari >= 16.4', 'safari 17.0', 'firefox >= 140'], ['firefox140', 'safari16.4']],
    ['un rango de iOS cuenta desde su comienzo', ['ios_saf 16.6-16.7'], ['ios16.6']],
    ['la vista web de Android y Chrome en Android son Chrome', ['chrome 120', 'and_chr >= 1'], ['chrome120']],
  ])('%s', (_caso, consultas, objetivo) => {
    expect(objetivoDeCompilacion(consultas)).toEqual(objetivo)
  })
})

describe('los mínimos de la app de teléfono siguen a los motores declarados', () => {
  it('Android pide la vista web de la versión de Chrome más antigua declarada', () => {
    expect(capacitor.android?.minWebViewVersion).toBe(Number(declaradas.chrome))
  })

  it('iOS: el proyecto y su paquete apuntan al iOS más antiguo declarado', () => {
    const objetivos = [...leer('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1])
    expect(objetivos.length).toBeGreaterThan(0)
    expect(new Set(objetivos)).toEqual(new Set([declaradas.ios]))
    expect(leer('ios/App/CapApp-SPM/Package.swift')).toContain(`platforms: [.iOS(.v${declaradas.ios!.split('.')[0]})]`)
  })
})

// Lo que el portal usa sin revisar antes y que la revisión de compatibilidad del lint no ve (CSS, HTML y alguna API
// que sus datos no traen), con la primera versión de cada motor que lo tiene.
const requisitos: [string, { safari: number; ios: number; chrome: number; firefox: number }][] = [
  ['los estilos de Tailwind CSS 4 (@property, color-mix(), capas)', { safari: 16.4, ios: 16.4, chrome: 111, firefox: 128 }],
  ['AbortSignal.timeout en cada llamada al servidor', { safari: 16, ios: 16, chrome: 103, firefox: 100 }],
  ['el selector :has()', { safari: 15.4, ios: 15.4, chrome: 105, firefox: 121 }],
  ['<dialog> con showModal()', { safari: 15.4, ios: 15.4, chrome: 37, firefox: 98 }],
]

describe('los motores declarados tienen lo que el portal usa sin revisar', () => {
  it.each(requisitos)('%s', (_que, desde) => {
    for (const [familia, version] of Object.entries(desde)) {
      expect(numero(declaradas[familia]), familia).toBeGreaterThanOrEqual(version)
    }
  })
})
