// El grafo de trozos de una versión: qué módulos lleva cada trozo, cuánto ocupa cada uno y qué importa sin esperar.
import type { Plugin } from 'vite'

export interface Trozo {
  entrada: boolean
  estaticos: string[]
  /** Módulo → largo de su código en el trozo (antes de minificar). */
  modulos: Record<string, number>
}

export type Grafo = Map<string, Trozo>

/** Anota en `destino` cada trozo de la versión que se construye. */
export function registrarGrafo(destino: Grafo): Plugin {
  return {
    name: 'banco-grafo',
    generateBundle(_opciones, paquete) {
      for (const salida of Object.values(paquete)) {
        if (salida.type !== 'chunk') continue
        const modulos = Object.fromEntries(Object.entries(salida.modules).map(([id, m]) => [id, m.renderedLength]))
        destino.set(salida.fileName, { estaticos: salida.imports, modulos, entrada: salida.isEntry })
      }
    },
  }
}

/** Los trozos que la entrada trae sin esperar (ella incluida). */
export function trozosDeLaEntrada(grafo: Grafo): string[] {
  const pendientes = [...grafo].filter(([, t]) => t.entrada).map(([nombre]) => nombre)
  const vistos = new Set<string>()
  while (pendientes.length) {
    const nombre = pendientes.pop()!
    if (vistos.has(nombre)) continue
    vistos.add(nombre)
    pendientes.push(...(grafo.get(nombre)?.estaticos ?? []))
  }
  return [...vistos]
}
