import { entradaLocal } from '../almacenamiento/entradaLocal'
import type { ServicioMuestrasDemo } from './tipos'

/**
 * En localStorage, aparte de la base local: la bóveda se cierra al bloquear y se borra sola en muchos casos, y el
 * demo debe seguir igual tras recargar y en otra pestaña del mismo navegador. Sin localStorage sigue en memoria.
 */
export function crearMuestrasDemoWeb(local: () => Storage = () => globalThis.localStorage): ServicioMuestrasDemo {
  return entradaLocal('portal-tarvela:demo', local)
}
