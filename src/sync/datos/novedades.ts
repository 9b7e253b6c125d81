import { anotarCambio } from '../estado'
import type { Novedad } from '../novedades/comparar'
import { marcarNovedades, novedadesDe } from '../novedades/registro'

export type { Novedad, DetalleNovedad } from '../novedades/comparar'

// Los avisos de lo que cambió para la persona (una solicitud decidida, un volante nuevo…), de todos sus empleos.

/** Los avisos de varios empleos, el más nuevo primero (los de un mismo momento en el orden en que se anotaron). */
export async function novedades(ids: number[]): Promise<Novedad[]> {
  const listas = await Promise.all(ids.map(novedadesDe))
  return listas.flat().sort((a, b) => b.en - a.en)
}

export async function novedadesSinLeer(ids: number[]): Promise<number> {
  return (await novedades(ids)).filter((n) => !n.leida).length
}

/** Al abrir la lista: todo queda leído y la campana vuelve a cero en cada pantalla que la muestre. */
export async function marcarNovedadesLeidas(ids: number[]): Promise<void> {
  await Promise.all(ids.map((id) => marcarNovedades(id, 'leida')))
  anotarCambio()
}

/** Las que aún no se mostraron como notificación del sistema. */
export async function novedadesPorAvisar(ids: number[]): Promise<Novedad[]> {
  return (await novedades(ids)).filter((n) => !n.avisada && !n.leida)
}

export async function marcarNovedadesAvisadas(avisadas: Novedad[]): Promise<void> {
  const porEmpleo = new Map<number, Set<string>>()
  for (const n of avisadas) porEmpleo.set(n.empleoId, (porEmpleo.get(n.empleoId) ?? new Set()).add(n.id))
  await Promise.all([...porEmpleo].map(([empleoId, cuales]) => marcarNovedades(empleoId, 'avisada', cuales)))
}
