// Qué lleva la primera visita de una pantalla, por partes: cada librería y cada carpeta del portal, con su parte
// de los bytes comprimidos de los trozos que la visita pidió (reparto según el largo de cada módulo en su trozo).
import type { Bytes } from './bytes'
import type { Grafo } from './grafo'

/** "vue" (y sus @vue/*), "dexie", "@capacitor/core", o la carpeta del portal ("src/app"); los ayudantes del empaquetador aparte. */
export function parteDe(modulo: string): string {
  const paquete = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(modulo)?.[1]
  if (paquete) return paquete.startsWith('@vue/') ? 'vue' : paquete
  const propio = /\/src\/((?:plataforma\/)?[^/]+)\//.exec(modulo)?.[1]
  if (propio) return `src/${propio.startsWith('plataforma/') ? 'plataforma' : propio}`
  return /\/src\/[^/]+$/.test(modulo) ? 'src' : 'empaquetador'
}

/** Bytes comprimidos por parte, de los archivos pedidos; la hoja de estilo y la página son partes propias. */
export function partesDeLaVisita(grafo: Grafo, pedidos: Bytes['porArchivo']): Map<string, number> {
  const partes = new Map<string, number>()
  const sumar = (parte: string, bytes: number) => partes.set(parte, (partes.get(parte) ?? 0) + bytes)
  for (const { archivo, gzip } of pedidos) {
    const trozo = grafo.get(archivo)
    if (!trozo) {
      sumar(archivo.endsWith('.css') ? 'estilos' : 'pagina', gzip)
      continue
    }
    const total = Object.values(trozo.modulos).reduce((a, b) => a + b, 0) || 1
    for (const [modulo, largo] of Object.entries(trozo.modulos)) sumar(parteDe(modulo), (gzip * largo) / total)
  }
  return partes
}

/** "@capacitor/core" → "capacitor_core", "src/app" → "src_app": nombres que sirven en una línea "nombre: valor". */
export const clavePlana = (parte: string) => parte.replace(/^@/, '').replace(/[^\w]+/g, '_')
