// The OCR worker, its WebAssembly cores and the English model ship with the portal instead of coming from a CDN,
// so the digital card can be read offline once the portal is installed. The folder name carries a hash of the
// files: under /assets/ the hosting keeps them for a year, and a new engine version gets a new folder.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import type { NucleoOcr } from '../src/sw/version.ts'

const requerir = createRequire(import.meta.url)

export interface ArchivoOcr {
  nombre: string
  origen: string
  /** En los núcleos: la compilación que es (el motor carga una sola, según el equipo). */
  nucleo?: NucleoOcr
}

function carpetaDe(paquete: string): string {
  return dirname(requerir.resolve(`${paquete}/package.json`))
}

/** The files the OCR engine asks for, under the names it asks for them (the engine picks one core per device). */
export function archivosOcr(): ArchivoOcr[] {
  const nucleo = carpetaDe('tesseract.js-core')
  const nucleos: Record<NucleoOcr, string> = {
    basico: 'tesseract-core-lstm.wasm.js',
    simd: 'tesseract-core-simd-lstm.wasm.js',
    relaxedsimd: 'tesseract-core-relaxedsimd-lstm.wasm.js',
  }
  return [
    { nombre: 'worker.min.js', origen: join(carpetaDe('tesseract.js'), 'dist', 'worker.min.js') },
    ...Object.entries(nucleos).map(([variante, nombre]) => ({ nombre, origen: join(nucleo, nombre), nucleo: variante as NucleoOcr })),
    { nombre: 'eng.traineddata.gz', origen: join(carpetaDe('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz') },
  ]
}

/** "assets/ocr-<hash>/": the same for the same files, in development and in the release. */
export function carpetaOcr(archivos: ArchivoOcr[]): string {
  const huella = createHash('sha256')
  for (const archivo of archivos) huella.update(archivo.nombre).update(readFileSync(archivo.origen))
  return `assets/ocr-${huella.digest('hex').slice(0, 10)}/`
}

const tipos: Record<string, string> = { '.js': 'text/javascript; charset=utf-8', '.gz': 'application/gzip' }

/** Serves the OCR files in development, copies them into the release, and tells the app where they are. */
export function archivosDelOcr(): Plugin {
  const archivos = archivosOcr()
  const carpeta = carpetaOcr(archivos)
  let base = '/'
  return {
    name: 'portal-archivos-ocr',
    config(config) {
      base = config.base ?? '/'
      return { define: { 'import.meta.env.CARPETA_OCR': JSON.stringify(base + carpeta) } }
    },
    configureServer(servidor) {
      servidor.middlewares.use((pet, res, siguiente) => {
        const ruta = (pet.url ?? '').split('?')[0]
        const archivo = archivos.find((a) => ruta === `${base}${carpeta}${a.nombre}`)
        if (!archivo) return siguiente()
        res.setHeader('Content-Type', tipos[archivo.nombre.slice(archivo.nombre.lastIndexOf('.'))])
        res.end(readFileSync(archivo.origen))
      })
    },
    generateBundle() {
      for (const archivo of archivos) {
        this.emitFile({ type: 'asset', fileName: carpeta + archivo.nombre, source: readFileSync(archivo.origen) })
      }
    },
  }
}
