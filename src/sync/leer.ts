import { boveda } from '@/almacen/boveda'
import { esErrorDeRed } from '@/api/errores'

/** El valor guardado bajo una clave, o null. */
export async function leerValor<T>(clave: string): Promise<T | null> {
  const registro = await boveda.leer(clave)
  return registro ? (registro.valor as T) : null
}

/** Espera una llamada y trata su fallo como "sin resultado" (undefined). */
export function sinResultadoSiFalla<T>(llamada: Promise<T>): Promise<T | undefined> {
  return llamada.catch(() => undefined)
}

/** Como `sinResultadoSiFalla`, pero un fallo sin respuesta del servidor sí se propaga. */
export function sinResultadoSalvoRed<T>(llamada: Promise<T>): Promise<T | undefined> {
  return llamada.catch((fallo: unknown) => {
    if (esErrorDeRed(fallo)) throw fallo
    return undefined
  })
}
