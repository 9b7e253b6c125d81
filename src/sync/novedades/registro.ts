import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { leerValor } from '../leer'
import { cambiosEntre, huellaDe, type Huella, type Listas, type Novedad } from './comparar'

/** Cuántos avisos guarda cada empleo; los más viejos salen primero. */
export const MAXIMO_NOVEDADES = 100

/** Los avisos guardados de un empleo, el más nuevo primero. */
export async function novedadesDe(empleoId: number): Promise<Novedad[]> {
  return (await leerValor<Novedad[]>(claves.novedades(empleoId))) ?? []
}

/**
 * Compara lo que trajo una descarga con la huella anterior del empleo y devuelve los registros que escribir junto con
 * las listas (en su misma transacción): la huella nueva y, si hubo cambios que importan, los avisos con los nuevos
 * delante. La primera vez de cada lista solo deja la línea base.
 */
export async function registrosDeCambios(
  empleoId: number, listas: Listas, chatAlDia?: ReadonlySet<string>,
): Promise<[string, unknown][]> {
  const antes = (await leerValor<Huella>(claves.huellaNovedades(empleoId))) ?? {}
  const cambios = cambiosEntre(antes, listas, chatAlDia)
  const registros: [string, unknown][] = [[claves.huellaNovedades(empleoId), { ...antes, ...huellaDe(listas) }]]
  if (cambios.length === 0) return registros
  const guardadas = await novedadesDe(empleoId)
  const conocidas = new Set(guardadas.map((n) => n.id))
  const en = Date.now()
  const nuevas: Novedad[] = cambios
    .filter(([id]) => !conocidas.has(id))
    .map(([id, detalle]) => ({ ...detalle, id, empleoId, en, leida: false, avisada: false }))
  registros.push([claves.novedades(empleoId), [...nuevas, ...guardadas].slice(0, MAXIMO_NOVEDADES)])
  return registros
}

/** Marca como leídos (o como avisados por el sistema) los avisos de un empleo. */
export async function marcarNovedades(empleoId: number, campo: 'leida' | 'avisada', ids?: ReadonlySet<string>): Promise<void> {
  const guardadas = await novedadesDe(empleoId)
  if (!guardadas.some((n) => !n[campo] && (!ids || ids.has(n.id)))) return
  const marcadas = guardadas.map((n) => (!ids || ids.has(n.id) ? { ...n, [campo]: true } : n))
  await boveda.guardar(claves.novedades(empleoId), marcadas)
}
