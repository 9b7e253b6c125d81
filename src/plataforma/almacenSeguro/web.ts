import type { AlmacenSeguro } from './tipos'

/**
 * El navegador no tiene llavero: lo más cercano es el almacenamiento propio del sitio,
 * que otras páginas no leen. No sirve para la llave de datos (esa va con WebAuthn).
 */
export function crearAlmacenWeb(almacen: Storage | undefined = globalThis.localStorage): AlmacenSeguro {
  return {
    async guardar(nombre, texto) {
      almacen?.setItem(nombre, texto)
    },
    async leer(nombre) {
      return almacen?.getItem(nombre) ?? null
    },
    async borrar(nombre) {
      almacen?.removeItem(nombre)
    },
  }
}
