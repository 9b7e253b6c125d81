import type { AlmacenSeguro } from './tipos'

/** El almacenamiento del sitio, o null donde el navegador lo niega (algunos modos privados lanzan al tocarlo). */
function almacenamientoDelSitio(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/**
 * El navegador no tiene llavero: lo más cercano es el almacenamiento propio del sitio,
 * que otras páginas no leen. No sirve para la llave de datos (esa va con WebAuthn).
 */
export function crearAlmacenWeb(almacen: Storage | null = almacenamientoDelSitio()): AlmacenSeguro {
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
