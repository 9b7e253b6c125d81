import { baseLocal } from './baseLocal'
import { cifrarBytes, descifrarBytes, type Cifrado } from '@/plataforma/cifrado'
import { cifrarValor, descifrarValor } from './cripto'
import { epocaLlave, ErrorBovedaCerrada, llaveAbierta } from './llaveEnMemoria'

export { ErrorBovedaCerrada }

/** Lo que se pidió con la bóveda abierta en una apertura no se escribe si entretanto se cerró o se abrió otra. */
export class ErrorBovedaCambiada extends ErrorBovedaCerrada {}

// Se comprueba justo antes de escribir, tras cifrar: así nada cifrado con una llave (o bajado para una persona)
// termina en la bóveda de otra apertura.
function exigirEpoca(epoca: number): void {
  if (epocaLlave() !== epoca) throw new ErrorBovedaCambiada()
}

/** Lectura y escritura cifradas de registros, archivos y cargas del outbox; todo exige la bóveda abierta. */
export const contenido = {
  /** La apertura actual; quien escribe lo que pidió antes la pasa a `guardar`, `guardarVarios` o `guardarArchivo`. */
  epoca: epocaLlave,

  async guardar(clave: string, valor: unknown, epoca = epocaLlave()): Promise<void> {
    const cifrado = await cifrarValor(llaveAbierta(), valor)
    exigirEpoca(epoca)
    await baseLocal.datos.put({ clave, cifrado, actualizado: Date.now() })
  },

  /** Varios registros en una sola transacción: tras un corte quedan todos los nuevos o todos los anteriores. */
  async guardarVarios(registros: readonly (readonly [clave: string, valor: unknown])[], epoca = epocaLlave()): Promise<void> {
    const llave = llaveAbierta()
    const actualizado = Date.now()
    const filas = await Promise.all(
      registros.map(async ([clave, valor]) => ({ clave, cifrado: await cifrarValor(llave, valor), actualizado })),
    )
    exigirEpoca(epoca)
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
  async guardarArchivo(clave: string, archivo: Blob, epoca = epocaLlave()): Promise<void> {
    const llave = llaveAbierta()
    const cifrado = await cifrarBytes(llave, new Uint8Array(await archivo.arrayBuffer()))
    exigirEpoca(epoca)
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
