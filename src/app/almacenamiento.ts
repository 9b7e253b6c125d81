import { readonly, ref } from 'vue'

const rechazado = ref(false)

/**
 * true cuando el navegador no dejó abrir el almacenamiento local al arrancar (modo privado, permiso negado, sin
 * espacio): sin él no se sabe en qué fase está la sesión, y la raíz muestra un aviso en vez de una página vacía.
 */
export const almacenamientoRechazado = readonly(rechazado)

export function marcarAlmacenamientoRechazado(): void {
  rechazado.value = true
}
