import type { Page } from '@playwright/test'

/** Every table of the portal's database with its rows, as stored (bytes come back as number arrays). */
export type ContenidoIndexedDb = Record<string, unknown[]>

/** Reads the page's IndexedDB without the app's code; an absent database gives an empty object. */
export function leerIndexedDb(page: Page, nombre = 'portal-tarvela'): Promise<ContenidoIndexedDb> {
  return page.evaluate(async (nombreBase) => {
    const plano = (valor: unknown): unknown => {
      if (valor instanceof ArrayBuffer) return Array.from(new Uint8Array(valor))
      if (ArrayBuffer.isView(valor)) return Array.from(new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength))
      if (Array.isArray(valor)) return valor.map(plano)
      if (valor instanceof Blob) return { blob: valor.type, tamano: valor.size }
      if (valor && typeof valor === 'object') return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, plano(v)]))
      return valor
    }
    const existentes = await indexedDB.databases()
    if (!existentes.some((b) => b.name === nombreBase)) return {}
    const base = await new Promise<IDBDatabase>((listo, fallo) => {
      const apertura = indexedDB.open(nombreBase)
      apertura.onsuccess = () => listo(apertura.result)
      apertura.onerror = () => fallo(apertura.error)
    })
    const contenido: Record<string, unknown[]> = {}
    try {
      for (const tabla of Array.from(base.objectStoreNames)) {
        const filas = await new Promise<unknown[]>((listo, fallo) => {
          const lectura = base.transaction(tabla, 'readonly').objectStore(tabla).getAll()
          lectura.onsuccess = () => listo(lectura.result)
          lectura.onerror = () => fallo(lectura.error)
        })
        contenido[tabla] = filas.map(plano)
      }
    } finally {
      base.close()
    }
    return contenido
  }, nombre)
}
