import { onMounted, watch, type Ref } from 'vue'

/** El nombre del portal, al final del título de cada pantalla. */
const NOMBRE_PORTAL = 'Portal de Tarvela'

/** El título del documento para una pantalla: su encabezado y luego el portal. */
export function tituloDocumento(titulo: string): string {
  return `${titulo} · ${NOMBRE_PORTAL}`
}

// La primera pantalla que se muestra es la carga de la página: ahí el foco queda donde lo pone el navegador.
let primeraPantalla = true

/**
 * Lleva el foco al encabezado, como al abrir una página nueva, salvo que la pantalla ya lo haya puesto en un campo
 * (el PIN del desbloqueo) para que se escriba de una vez.
 */
export function enfocarEncabezado(encabezado: HTMLElement | null): void {
  const activo = document.activeElement
  if (activo instanceof HTMLElement && activo.isConnected && activo.matches('input, textarea, select')) return
  encabezado?.focus({ preventScroll: true })
}

/**
 * Una pantalla que se anuncia: el documento toma su título (el del encabezado y el del portal) y, después de una
 * navegación, el foco pasa a su encabezado; así un lector de pantalla dice adónde se llegó.
 */
export function usePantallaAnunciada(titulo: () => string, encabezado: Ref<HTMLElement | null>): void {
  watch(titulo, (texto) => (document.title = tituloDocumento(texto)), { immediate: true })
  onMounted(() => {
    if (primeraPantalla) primeraPantalla = false
    else enfocarEncabezado(encabezado.value)
  })
}
