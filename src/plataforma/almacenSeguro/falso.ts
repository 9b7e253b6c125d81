import type { AlmacenSeguro } from './tipos'

/** Almacén en memoria para pruebas; `fallar` hace que toda operación falle. */
export function crearAlmacenFalso(inicial: Record<string, string> = {}) {
  const datos = new Map(Object.entries(inicial))
  const estado = { fallar: false }
  const revisar = () => {
    if (estado.fallar) throw new Error('Almacén no disponible.')
  }
  const almacen: AlmacenSeguro = {
    async guardar(nombre, texto) {
      revisar()
      datos.set(nombre, texto)
    },
    async leer(nombre) {
      revisar()
      return datos.get(nombre) ?? null
    },
    async borrar(nombre) {
      revisar()
      datos.delete(nombre)
    },
  }
  return { almacen, datos, estado }
}
