import { computed, ref, type ComputedRef, type Ref } from 'vue'

/** Filas que una lista larga pinta de entrada y que suma cada "Ver más": un teléfono lento no pinta cientos a la vez. */
export const TAMANO_TRAMO = 40

export interface Tramo {
  /** Hasta cuántas filas se pintan. */
  limite: Readonly<Ref<number>>
  /** Cuántas se pintan de verdad: el límite, o menos si la lista es más corta. */
  mostrados: ComputedRef<number>
  verMas: () => void
  /** Vuelve al primer tramo (otra vista de la misma lista). */
  reiniciar: () => void
}

/** Lleva cuántas filas de una lista de `total()` se muestran; crece un tramo por vez. */
export function useTramo(total: () => number, tamano = TAMANO_TRAMO): Tramo {
  const limite = ref(tamano)
  return {
    limite,
    mostrados: computed(() => Math.min(total(), limite.value)),
    verMas: () => {
      limite.value += tamano
    },
    reiniciar: () => {
      limite.value = tamano
    },
  }
}
