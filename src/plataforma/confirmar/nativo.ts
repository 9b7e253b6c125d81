import type { Confirmar } from './tipos'

/**
 * En la app del teléfono la vista web muestra `confirm()` como el diálogo propio del sistema (sin rótulos a elegir).
 * Sin diálogo (pruebas en Node) la respuesta es no.
 */
export const confirmarNativo: Confirmar = async (texto) =>
  typeof globalThis.confirm === 'function' ? globalThis.confirm(texto) : false
