import { baseLocal } from './baseLocal'
import { cifrarBytes, cifrarValor, descifrarBytes, descifrarValor, type Cifrado } from './cripto'
import { llaveAbierta } from './llaveEnMemoria'

/** Lectura y escritura cifradas de registros, archivos y cargas del outbox; todo exige la bóveda abierta. */
export const contenido = {
  async guardar(clave: string, valor: unknown): Promise<void> {
    const cifrado = await cifrarValor(llaveAbierta(), valor)
    await baseLocal.datos.put({ clave, cifrado, actualizado: Date.now() })
  },

  /** Varios registros en una sola transacción: tras un corte quedan todos los nuevos o todos los anteriores. */
  async guardarVarios(registros: readonly (readonly [clave: string, valor: unknown])[]): Promise<void> {
    const llave = llaveAbierta()
    const actualizado = Date.now()
    const filas = await Promise.all(
      registros.map(async ([clave, valor]) => ({ clave, cifrado: await cifrarValor(llave, valor), actualizado })),
    )
    await baseLocal.datos.bulkPut(filas)
  },

  /** null si la clave nunca se escribió; con la bóveda cerrada falla igual, exista o no. */
  async leer<T = unknown>(clave: string): Promise<{ valor: T; actualizado: number } | null> {
    const llave = llaveAbierta()
    const fila = await baseLocal.datos.get(clave)
    if (!fila) return null
    return { valor: await descifrarValor<T>(llave, fila.cifrado), actualizado: fila.actualizado }
  },

  async borrar(clave: string): Promise<void> {
    await baseLocal.datos.delete(clave)
  },

  /** Un archivo sin tipo de medio se guarda como "application/pdf". */
  async guardarArchivo(clave: string, archivo: Blob): Promise<void> {
    const llave = llaveAbierta()
    const cifrado = await cifrarBytes(llave, new Uint8Array(await archivo.arrayBuffer()))
    await baseLocal.archivos.put({ clave, cifrado, tipo: archivo.type || 'application/pdf', guardado: Date.now() })
  },

  async leerArchivo(clave: string): Promise<Blob | null> {
    const llave = llaveAbierta()
    const fila = await baseLocal.archivos.get(clave)
    if (!fila) return null
    return new Blob([await descifrarBytes(llave, fila.cifrado)], { type: fila.tipo })
  },

  async borrarArchivo(clave: string): Promise<void> {
    await baseLocal.archivos.delete(clave)
  },

  /** Forma cifrada de la carga de una entrada del outbox. */
  async cifrarPendiente(valor: unknown): Promise<Cifrado> {
    return cifrarValor(llaveAbierta(), valor)
  },

  async descifrarPendiente<T = unknown>(cifrado: Cifrado): Promise<T> {
    return descifrarValor<T>(llaveAbierta(), cifrado)
  },
}
