// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { destinoDe, etapasDeLaVersion, partesOpcionales } from './etapas'
import { archivosOcr, carpetaOcr } from './ocr'

const nm = (ruta: string) => `/proyecto/node_modules/${ruta}`

describe('destinoDe', () => {
  it.each([
    ['código del portal', ['/proyecto/src/views/LoginView.vue'], 'esqueleto'],
    ['la página índice y archivos de public/ (sin módulos)', [], 'esqueleto'],
    ['el lector PDF417 con su librería de apoyo', [nm('@zxing/library/esm/core/pdf417/PDF417Reader.js'), nm('ts-custom-error/dist/custom-error.mjs')], { grupo: 'pdf417' }],
    ['el motor OCR con sus dependencias', [nm('tesseract.js/src/index.js'), nm('regenerator-runtime/runtime.js')], { grupo: 'ocr' }],
    ['la hoja de estilo del mapa', ['node_modules/leaflet/dist/leaflet.css'], { grupo: 'mapa' }],
    ['el PDF del volante con lo que trae adentro', [nm('jspdf/dist/jspdf.es.min.js'), nm('fflate/esm/browser.js')], { grupo: 'pdf' }],
    ['la fuente para dislexia', ['src/fuentes/opendyslexic-bold.woff2'], { grupo: 'fuente' }],
    ['un complemento nativo', [nm('@capacitor/app/dist/esm/web.js'), nm('@capacitor/core/dist/index.js')], 'fuera'],
    ['un módulo del portal que carga complementos nativos', ['/proyecto/src/app/appNativa.ts', nm('@capacitor/app/dist/esm/index.js')], 'esqueleto'],
    ['una librería chica de una pantalla', [nm('qrcode/lib/browser.js')], 'esqueleto'],
    ['un trozo del mapa con código del portal', ['/proyecto/src/components/mapa/leaflet.ts', nm('leaflet/dist/leaflet-src.js')], 'esqueleto'],
    ['los ayudantes virtuales del empaquetador no cuentan', ['\0rolldown/runtime.js', nm('@zxing/library/esm/core/BinaryBitmap.js')], { grupo: 'pdf417' }],
  ])('%s', (_caso, modulos, esperado) => {
    expect(destinoDe(modulos)).toEqual(esperado)
  })
})

/** A bundle of chunks: name → [modules, static imports, dynamic imports]. */
function paqueteDe(trozos: Record<string, [string[], string[], string[]]>): OutputBundle {
  return Object.fromEntries(
    Object.entries(trozos).map(([fileName, [modulos, imports, dynamicImports]]) => [
      fileName,
      { type: 'chunk', fileName, modules: Object.fromEntries(modulos.map((m) => [m, {}])), imports, dynamicImports },
    ]),
  ) as unknown as OutputBundle
}

describe('partesOpcionales', () => {
  it('solo lo que una librería carga por su cuenta; nunca lo que pide el portal o un import estático', () => {
    const paquete = paqueteDe({
      'index.js': [['/p/src/main.ts'], [], ['pdfVolante.js', 'lector.js']],
      'pdfVolante.js': [['/p/src/views/volantes/pdfVolante.ts'], [], ['jspdf.js']],
      'jspdf.js': [[nm('jspdf/dist/jspdf.es.min.js')], ['fflate.js'], ['html2canvas.js', 'purify.js']],
      'fflate.js': [[nm('fflate/esm/browser.js')], [], []],
      'html2canvas.js': [[nm('html2canvas/dist/html2canvas.esm.js')], [], []],
      'purify.js': [[nm('dompurify/dist/purify.es.mjs')], [], []],
      'lector.js': [['/p/src/components/cedula/pdf417.ts'], [], ['purify.js']],
    })
    expect([...partesOpcionales(paquete)]).toEqual(['html2canvas.js'])
  })
})

describe('etapasDeLaVersion', () => {
  it('marca cada entrada con su grupo y su núcleo, y deja fuera los complementos nativos', async () => {
    const { complemento, transformar } = etapasDeLaVersion()
    const paquete = {
      'assets/index-a.js': { type: 'chunk', fileName: 'assets/index-a.js', modules: { '/proyecto/src/main.ts': {} }, imports: [], dynamicImports: ['assets/leaflet-src-a.js'] },
      'assets/leaflet-src-a.js': { type: 'chunk', fileName: 'assets/leaflet-src-a.js', modules: { [nm('leaflet/dist/leaflet-src.js')]: {} }, imports: [], dynamicImports: ['assets/web-a.js'] },
      'assets/web-a.js': { type: 'chunk', fileName: 'assets/web-a.js', modules: { [nm('@capacitor/share/dist/esm/web.js')]: {} }, imports: [], dynamicImports: [] },
    } as unknown as OutputBundle
    const generar = complemento.generateBundle as (this: unknown, opciones: unknown, paquete: OutputBundle) => void
    generar.call({}, {}, paquete)
    const carpeta = carpetaOcr(archivosOcr())
    const lista = ['index.html', 'assets/index-a.js', 'assets/leaflet-src-a.js', 'assets/web-a.js', `${carpeta}worker.min.js`, `${carpeta}tesseract-core-simd-lstm.wasm.js`]
    const { manifest } = await transformar(lista.map((url) => ({ url, revision: url === 'index.html' ? 'r1' : null, size: 10 })))
    expect(manifest).toEqual([
      { url: 'index.html', revision: 'r1', size: 10 },
      { url: 'assets/index-a.js', revision: null, size: 10 },
      { url: 'assets/leaflet-src-a.js', revision: null, grupo: 'mapa', size: 10 },
      { url: `${carpeta}worker.min.js`, revision: null, grupo: 'ocr', size: 10 },
      { url: `${carpeta}tesseract-core-simd-lstm.wasm.js`, revision: null, grupo: 'ocr', nucleo: 'simd', size: 10 },
    ])
  })
})
