import { onBeforeUnmount, ref, type Ref } from 'vue'

/** Cuánto hay que bajar el dedo desde arriba de la página para que cuente. */
export const DISTANCIA_ACTUALIZAR = 72

/**
 * Deslizar hacia abajo desde lo alto de la página (pantallas táctiles) y soltar actualiza. Devuelve los manejadores
 * para el contenedor y cuánto se bajó, para mostrarlo.
 */
export function useDeslizarParaActualizar(actualizar: () => Promise<void>, arriba: () => boolean = () => window.scrollY <= 0) {
  const bajado: Ref<number> = ref(0)
  const actualizando = ref(false)
  let inicio: number | null = null

  function alTocar(evento: TouchEvent): void {
    inicio = arriba() && !actualizando.value && evento.touches.length === 1 ? evento.touches[0]!.clientY : null
  }
  function alMover(evento: TouchEvent): void {
    if (inicio === null) return
    bajado.value = Math.max(0, Math.min(evento.touches[0]!.clientY - inicio, DISTANCIA_ACTUALIZAR * 1.5))
  }
  async function alSoltar(): Promise<void> {
    const suficiente = bajado.value >= DISTANCIA_ACTUALIZAR
    inicio = null
    bajado.value = 0
    if (!suficiente) return
    actualizando.value = true
    try {
      await actualizar()
    } finally {
      actualizando.value = false
    }
  }
  onBeforeUnmount(() => {
    inicio = null
  })
  return { bajado, actualizando, manejadores: { touchstart: alTocar, touchmove: alMover, touchend: alSoltar, touchcancel: alSoltar } }
}
