import type { PlantillaCertificado } from '@/api/tipos/certificados'

/** La plantilla elegida tras cambiar la lista: una sola se elige sola; una que ya no está se olvida. */
export function eleccionTrasCambio(lista: readonly PlantillaCertificado[] | null, elegida: number | null): number | null {
  if (lista?.length === 1) return lista[0].id
  return lista?.some((p) => p.id === elegida) ? elegida : null
}

/** Se puede generar en línea, sin otra generación en curso, y con plantilla elegida cuando hay varias. */
export function puedeGenerar(enLinea: boolean, generando: boolean, lista: readonly PlantillaCertificado[] | null, elegida: number | null): boolean {
  return enLinea && !generando && (lista === null || lista.length <= 1 || elegida !== null)
}

/** El id que viaja: sin lista conocida no se manda ninguno. */
export function plantillaAEnviar(lista: readonly PlantillaCertificado[] | null, elegida: number | null): number | undefined {
  return lista && lista.length > 0 && elegida !== null ? elegida : undefined
}
