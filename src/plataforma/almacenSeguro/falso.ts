import type { AlmacenSeguro, OpcionesGuardado } from './tipos'

/**
 * Almacén en memoria para pruebas; `fallar` hace que toda operación falle. `delSistema` hace de llavero del
 * teléfono; `opciones` guarda con qué opciones se escribió cada nombre.
 */
export function crearAlmacenFalso(inicial: Record<string, string> = {}, { delSistema = false } = {}) {
  const datos = new Map(Object.entries(inicial))
  const opciones = new Map<string, OpcionesGuardado>()
  const estado = { fallar: false }
  const revisar = () => {
    if (estado.fallar) throw new Error('Almacén no disponible.')
  }
  const almacen: AlmacenSeguro = {
    delSistema,
    async guardar(nombre, texto, conOpciones = {}) {
      revisar()
      datos.set(nombre, texto)
      opciones.set(nombre, conOpciones)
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
  return { almacen, datos, opciones, estado }
}
