// Qué archivo de la versión va en cada etapa de la instalación. El esqueleto (página, manifiesto, iconos, todas
// las pantallas) se guarda al instalar; las librerías pesadas de una sola función (el lector PDF417, el motor OCR
// y su modelo, el mapa, el PDF del volante, la fuente para dislexia) quedan para la segunda etapa, marcadas con
// su grupo; las partes que una librería carga por su cuenta y el portal no pide, solo si alguna vez se piden; los
// complementos del puente nativo no sirven en el navegador y no entran en la lista.
import type { ManifestTransform } from 'workbox-build'
import type { OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'
import type { EntradaVersion, GrupoDiferido } from '../src/sw/version.ts'
import { archivosOcr, carpetaOcr } from './ocr.ts'

export type Destino = { grupo: GrupoDiferido } | 'esqueleto' | 'fuera'

/** La librería que hace de cada grupo diferido. */
const libreriasDe: [GrupoDiferido, RegExp][] = [
  ['pdf417', /node_modules\/(@zxing\/library|zxing-wasm)\//],
  ['ocr', /node_modules\/tesseract\.js\//],
  ['mapa', /node_modules\/leaflet\//],
  ['pdf', /node_modules\/jspdf\//],
]
const fuenteDislexia = /(^|\/)src\/fuentes\/[^/]+\.woff2$/
const puenteNativo = /node_modules\/(@capacitor|@capgo|@aparajita)\//
const deLibreria = (modulo: string) => modulo.includes('node_modules/')

/**
 * Un trozo o recurso hecho solo de librerías (sin código del portal) es del grupo de la librería que lleva; si
 * solo lleva complementos nativos, no se guarda. Todo lo demás va en el esqueleto.
 */
export function destinoDe(todos: readonly string[]): Destino {
  // Los módulos virtuales del empaquetador (\0…) van donde haga falta: no cuentan.
  const modulos = todos.filter((m) => !m.startsWith('\0'))
  if (modulos.length > 0 && modulos.every((m) => fuenteDislexia.test(m))) return { grupo: 'fuente' }
  if (modulos.length === 0 || !modulos.every(deLibreria)) return 'esqueleto'
  if (modulos.every((m) => puenteNativo.test(m))) return 'fuera'
  const grupo = libreriasDe.find(([, libreria]) => modulos.some((m) => libreria.test(m)))?.[0]
  return grupo ? { grupo } : 'esqueleto'
}

/**
 * Trozos de librería que solo otras librerías cargan, y solo cuando las usan de cierta forma (import() propio,
 * como las ayudas de jsPDF para HTML y SVG): el código del portal no los pide ni directa ni indirectamente.
 */
export function partesOpcionales(paquete: OutputBundle): Set<string> {
  const trozos = Object.values(paquete).filter((s) => s.type === 'chunk')
  const deLibrerias = new Set(trozos.filter((t) => Object.keys(t.modules).every((m) => m.startsWith('\0') || deLibreria(m))).map((t) => t.fileName))
  const opcionales = new Set<string>()
  for (const trozo of trozos) {
    if (!deLibrerias.has(trozo.fileName)) continue
    const estatico = trozos.some((t) => t.imports.includes(trozo.fileName))
    const dinamicos = trozos.filter((t) => t.dynamicImports.includes(trozo.fileName))
    if (!estatico && dinamicos.length > 0 && dinamicos.every((t) => deLibrerias.has(t.fileName))) opcionales.add(trozo.fileName)
  }
  return opcionales
}

/** La clasificación de una compilación: el complemento la recoge de la salida y la transformación la aplica. */
export function etapasDeLaVersion(): { complemento: Plugin; transformar: ManifestTransform } {
  const destinos = new Map<string, Destino>()
  const ocr = archivosOcr()
  const carpeta = carpetaOcr(ocr)
  for (const archivo of ocr) destinos.set(carpeta + archivo.nombre, { grupo: 'ocr' })
  const nucleos = new Map(ocr.filter((a) => a.nucleo).map((a) => [carpeta + a.nombre, a.nucleo!]))

  const complemento: Plugin = {
    name: 'portal-etapas-instalacion',
    apply: 'build',
    generateBundle(_opciones, paquete) {
      const opcionales = partesOpcionales(paquete)
      for (const salida of Object.values(paquete)) {
        if (destinos.has(salida.fileName)) continue
        // Módulos de un trozo (rutas absolutas) u originales de un recurso (desde la raíz del proyecto).
        const modulos = salida.type === 'chunk' ? Object.keys(salida.modules) : salida.originalFileNames
        const destino = destinoDe(modulos)
        destinos.set(salida.fileName, destino !== 'fuera' && opcionales.has(salida.fileName) ? { grupo: 'opcional' } : destino)
      }
    },
  }

  const transformar: ManifestTransform = async (lista) => {
    const manifest = lista.flatMap((entrada) => {
      const destino = destinos.get(entrada.url) ?? 'esqueleto'
      if (destino === 'fuera') return []
      const propia: EntradaVersion = { url: entrada.url, revision: entrada.revision ?? null }
      if (destino !== 'esqueleto') propia.grupo = destino.grupo
      const nucleo = nucleos.get(entrada.url)
      if (nucleo) propia.nucleo = nucleo
      return [{ ...propia, size: entrada.size }]
    })
    return { manifest }
  }

  return { complemento, transformar }
}
