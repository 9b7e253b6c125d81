import { computed, ref, type ComputedRef, type Ref } from 'vue'

/** Filas que una lista larga pinta de entrada y que suma cada "Ver más": un teléfono lento no pinta cientos a la vez. */
export const TAMANO_TRAMO = 40

export interface Tramo {
  /** Cuántas filas se pintan. */
  limite: Readonly<Ref<number>>
  /** Cuántas quedan sin pintar. */
  restantes: ComputedRef<number>
  verMas: () => void
  /** Vuelve al primer tramo (otra vista de la misma lista). */
  reiniciar: () => void
}

/** Lleva cuántas filas de una lista de `total()` se muestran; crece un tramo por vez. */
export function usarTramo(total: () => number, tamano = TAMANO_TRAMO): Tramo {
  const limite = ref(tamano)
  return {
    limite,
    restantes: computed(() => Math.max(0, total() - limite.value)),
    verMas: () => {
      limite.value += tamano
    },
    reiniciar: () => {
      limite.value = tamano
    },
  }
}
