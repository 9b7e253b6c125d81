import type { Confirmar } from './tipos'

/**
 * El diálogo propio del navegador: bloqueante, accesible y también presente en la vista web
 * del teléfono. Sin ventana (pruebas en Node) la respuesta es no.
 */
export const confirmarNavegador: Confirmar = async (texto) =>
  typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(texto) : false
