import type { ConCerrojo } from './tipos'

/** Cerrojos dentro de una sola pestaña: una cola por nombre. Sirve donde no hay Web Locks y en las pruebas. */
export function crearCerrojoEnMemoria(): ConCerrojo {
  const colas = new Map<string, Promise<unknown>>()
  return <T>(nombre: string, tarea: () => Promise<T>): Promise<T> => {
    const turno = (colas.get(nombre) ?? Promise.resolve()).then(tarea)
    const cola = turno.catch(() => undefined)
    colas.set(nombre, cola)
    void cola.then(() => {
      if (colas.get(nombre) === cola) colas.delete(nombre)
    })
    return turno
  }
}
