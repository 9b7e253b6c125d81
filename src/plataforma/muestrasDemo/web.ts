import type { ServicioMuestrasDemo } from './tipos'

const CLAVE = 'portal-tarvela:demo'

/**
 * En localStorage, aparte de la base local: la bóveda se cierra al bloquear y se borra sola en muchos casos, y el
 * demo debe seguir igual en la misma pestaña, tras recargar y en otra pestaña del mismo navegador.
 */
export function crearMuestrasDemoWeb(local: () => Storage = () => globalThis.localStorage): ServicioMuestrasDemo {
  // localStorage puede faltar o negarse (modo privado, permiso, sin espacio): el demo sigue en memoria.
  function conLocal<T>(usar: (almacen: Storage) => T, siFalla: T): T {
    try {
      return usar(local())
    } catch {
      return siFalla
    }
  }
  return {
    leer: () => conLocal((almacen) => almacen.getItem(CLAVE), null),
    guardar: (texto) => conLocal((almacen) => almacen.setItem(CLAVE, texto), undefined),
    borrar: () => conLocal((almacen) => almacen.removeItem(CLAVE), undefined),
  }
}
