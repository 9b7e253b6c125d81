/** Un texto bajo una clave de localStorage, que nunca falla. */
export interface EntradaLocal {
  /** null si no hay o el navegador no deja leer. */
  leer(): string | null
  guardar(texto: string): void
  borrar(): void
}

/**
 * localStorage puede faltar o negarse (permiso, modo privado, sin espacio): lo que se guarda ahí es un extra, no un
 * requisito, así que un fallo se toma como "no hay nada" y escribir sin poder no pasa de ahí.
 */
export function entradaLocal(clave: string, local: () => Storage = () => globalThis.localStorage): EntradaLocal {
  function conLocal<T>(usar: (almacen: Storage) => T, siFalla: T): T {
    try {
      return usar(local())
    } catch {
      return siFalla
    }
  }
  return {
    leer: () => conLocal((almacen) => almacen.getItem(clave), null),
    guardar: (texto) => conLocal((almacen) => almacen.setItem(clave, texto), undefined),
    borrar: () => conLocal((almacen) => almacen.removeItem(clave), undefined),
  }
}
