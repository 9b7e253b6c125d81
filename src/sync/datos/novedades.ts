import { anotarCambio } from '../estado'
import type { Novedad } from '../novedades/comparar'
import { marcarNovedades, novedadesDe } from '../novedades/registro'

export type { Novedad, DetalleNovedad } from '../novedades/comparar'

/** Los avisos de varios empleos, el más nuevo primero (los de un mismo momento en el orden en que se anotaron). */
async function deEmpleos(ids: number[]): Promise<Novedad[]> {
  const listas = await Promise.all(ids.map(novedadesDe))
  return listas.flat().sort((a, b) => b.en - a.en)
}

/** Los avisos de lo que cambió para la persona (una solicitud decidida, un volante nuevo…), de todos sus empleos. */
export const novedades = {
  deEmpleos,

  async sinLeer(ids: number[]): Promise<number> {
    return (await deEmpleos(ids)).filter((n) => !n.leida).length
  },

  /** Al abrir la lista: todo queda leído y la campana vuelve a cero en cada pantalla que la muestre. */
  async marcarLeidas(ids: number[]): Promise<void> {
    await Promise.all(ids.map((id) => marcarNovedades(id, 'leida')))
    anotarCambio()
  },

  /** Las que aún no se mostraron como notificación del sistema. */
  async porAvisar(ids: number[]): Promise<Novedad[]> {
    return (await deEmpleos(ids)).filter((n) => !n.avisada && !n.leida)
  },

  async marcarAvisadas(avisadas: Novedad[]): Promise<void> {
    const porEmpleo = new Map<number, Set<string>>()
    for (const n of avisadas) porEmpleo.set(n.empleoId, (porEmpleo.get(n.empleoId) ?? new Set()).add(n.id))
    await Promise.all([...porEmpleo].map(([empleoId, cuales]) => marcarNovedades(empleoId, 'avisada', cuales)))
  },
}
