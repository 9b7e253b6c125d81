import type { ResumenVolante } from '@/sync/datos/registros'

export interface AnioVolantes<T extends ResumenVolante = ResumenVolante> {
  anio: string
  volantes: T[]
  devengos: number
  deducciones: number
  neto: number
}

/** Los volantes por año de pago, el más reciente primero, con los totales de cada año; dentro, el orden recibido. */
export function agruparPorAnio<T extends ResumenVolante>(volantes: readonly T[]): AnioVolantes<T>[] {
  const porAnio = new Map<string, AnioVolantes<T>>()
  for (const volante of volantes) {
    const anio = volante.fecha_pago.slice(0, 4)
    const grupo = porAnio.get(anio) ?? { anio, volantes: [], devengos: 0, deducciones: 0, neto: 0 }
    grupo.volantes.push(volante)
    grupo.devengos += volante.total_devengos
    grupo.deducciones += volante.total_deducciones
    grupo.neto += volante.neto
    porAnio.set(anio, grupo)
  }
  return [...porAnio.values()].sort((a, b) => (a.anio < b.anio ? 1 : a.anio > b.anio ? -1 : 0))
}

/** Los grupos en orden con sus primeras `limite` filas en total; los años enteros siguen con sus totales del año. */
export function recortarGrupos<T extends ResumenVolante>(grupos: readonly AnioVolantes<T>[], limite: number): AnioVolantes<T>[] {
  const recortados: AnioVolantes<T>[] = []
  let quedan = limite
  for (const grupo of grupos) {
    if (quedan <= 0) break
    recortados.push(grupo.volantes.length <= quedan ? grupo : { ...grupo, volantes: grupo.volantes.slice(0, quedan) })
    quedan -= grupo.volantes.length
  }
  return recortados
}
