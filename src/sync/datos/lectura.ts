import { estadoSync } from '../estado'
import { descargarEmpleo } from '../descarga'
import { leerValor } from '../leer'
import { SinDatos } from './fallos'

/** Lee de la bóveda; si falta y hay conexión, descarga el empleo entero y vuelve a leer. */
export async function leerODescargar<T>(clave: string, empleoId: number): Promise<T> {
  let valor = await leerValor<T>(clave)
  if (valor === null && estadoSync.enLinea) {
    await descargarEmpleo(empleoId)
    valor = await leerValor<T>(clave)
  }
  if (valor === null) throw new SinDatos()
  return valor
}

/** Como `leerODescargar`, pero sin datos da la lista vacía. */
export async function listaODescargar<T>(clave: string, empleoId: number): Promise<T[]> {
  try {
    return await leerODescargar<T[]>(clave, empleoId)
  } catch (fallo) {
    if (fallo instanceof SinDatos) return []
    throw fallo
  }
}

/** Lee varios empleos a la vez; falla solo si fallan todos (con el fallo del primero). */
export async function juntarEmpleos<T extends object>(
  ids: number[],
  leer: (empleoId: number) => Promise<T[]>,
): Promise<(T & { empleoId: number })[]> {
  const resultados = await Promise.allSettled(ids.map(leer))
  const juntos: (T & { empleoId: number })[] = []
  resultados.forEach((r, i) => {
    if (r.status === 'fulfilled') for (const item of r.value) juntos.push({ ...item, empleoId: ids[i] })
  })
  const primero = resultados[0]
  if (primero && resultados.every((r) => r.status === 'rejected')) throw (primero as PromiseRejectedResult).reason
  return juntos
}

/** Orden estable por un texto de fecha ISO, el más reciente primero. */
export function masRecientePrimero<T>(items: T[], fecha: (item: T) => string): T[] {
  return [...items].sort((a, b) => (fecha(a) < fecha(b) ? 1 : fecha(a) > fecha(b) ? -1 : 0))
}
