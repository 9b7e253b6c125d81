import { estadoSync } from '../estado'
import type { Novedad } from '../novedades/comparar'
import { marcarNovedades, novedadesDe } from '../novedades/registro'

export type { Novedad, DetalleNovedad } from '../novedades/comparar'

/** Los avisos de varios empleos, el más nuevo primero (los de un mismo momento en el orden en que se anotaron). */
async function deEmpleos(ids: number[]): Promise<Novedad[]> {
  const listas = await Promise.all(ids.map(novedadesDe))
  return listas.flat().sort((a, b) => b.en - a.en)
}

export const novedades = {
  novedades: deEmpleos,

  async novedadesSinLeer(ids: number[]): Promise<number> {
    return (await deEmpleos(ids)).filter((n) => !n.leida).length
  },

  /** Al abrir la lista: todo queda leído y la campana vuelve a cero en cada pantalla que la muestre. */
  async marcarNovedadesLeidas(ids: number[]): Promise<void> {
    await Promise.all(ids.map((id) => marcarNovedades(id, 'leida')))
    estadoSync.version += 1
  },

  /** Las que aún no se mostraron como notificación del sistema. */
  async novedadesPorAvisar(ids: number[]): Promise<Novedad[]> {
    return (await deEmpleos(ids)).filter((n) => !n.avisada && !n.leida)
  },

  async marcarNovedadesAvisadas(avisadas: Novedad[]): Promise<void> {
    const porEmpleo = new Map<number, Set<string>>()
    for (const n of avisadas) porEmpleo.set(n.empleoId, (porEmpleo.get(n.empleoId) ?? new Set()).add(n.id))
    await Promise.all([...porEmpleo].map(([empleoId, cuales]) => marcarNovedades(empleoId, 'avisada', cuales)))
  },
}
