import { onBeforeUnmount } from 'vue'
import { visibilidadActual, type ServicioVisibilidad } from '@/plataforma/visibilidad'

/**
 * Carga al abrir y luego en cada tic del intervalo, pero solo si la página está a la vista: oculta no pide
 * nada, y al volver la siguiente carga es la del primer tic. Todo se detiene al cerrar la pantalla.
 */
export function useRecargaVisible(cargar: () => unknown, intervaloMs: number, visibilidad: ServicioVisibilidad = visibilidadActual()): void {
  let visible = globalThis.document?.visibilityState !== 'hidden'
  const dejarDeOir = visibilidad.alCambiar((ahora) => (visible = ahora))
  const reloj = setInterval(() => {
    if (visible) void cargar()
  }, intervaloMs)
  void cargar()
  onBeforeUnmount(() => {
    clearInterval(reloj)
    dejarDeOir()
  })
}
