import { baseLocal, guardarMeta, leerMeta } from './baseLocal'

/**
 * Un número que solo crece, guardado en la base y compartido por todas las pestañas: dice qué pasó antes (un acuse
 * antes de pedir una lista, un pedido antes de una descarga) sin preguntarle al reloj del equipo, que puede moverse.
 */
export function tomarMarcaOrden(): Promise<number> {
  return baseLocal.transaction('rw', baseLocal.meta, async () => {
    const siguiente = ((await leerMeta<number>('orden')) ?? 0) + 1
    await guardarMeta('orden', siguiente)
    return siguiente
  })
}

/** La descarga completa que empezó con esa marca terminó bien (la anota la que termine, de cualquier pestaña). */
export async function anotarDescargaCompleta(marcaInicio: number): Promise<void> {
  await guardarMeta('ordenDescarga', marcaInicio)
}

/** Si una descarga completa empezó después de la marca dada y terminó bien: lo pedido entonces ya está al día. */
export async function descargadoDespuesDe(marca: number): Promise<boolean> {
  return ((await leerMeta<number>('ordenDescarga')) ?? 0) > marca
}
