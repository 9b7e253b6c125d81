import { crearCerrojoEnMemoria } from './memoria'
import type { ConCerrojo } from './tipos'

const enEstaPestana = crearCerrojoEnMemoria()

/**
 * Web Locks: el navegador suelta el cerrojo si la pestaña se cierra a mitad de la tarea. Sin esa API (navegadores
 * viejos) solo se excluye dentro de la pestaña; IndexedDB sigue dando transacciones atómicas entre pestañas.
 */
export const conCerrojoNavegador: ConCerrojo = (nombre, tarea) => {
  const locks = globalThis.navigator?.locks
  if (!locks?.request) return enEstaPestana(nombre, tarea)
  return locks.request(`portal-tarvela:${nombre}`, tarea) as ReturnType<typeof tarea>
}
