import type { Confirmar } from './tipos'

/**
 * El diálogo propio del navegador: bloqueante, accesible y también presente en la vista web
 * del teléfono. Sin diálogo (pruebas en Node) la respuesta es no.
 */
export const confirmarNavegador: Confirmar = async (texto) =>
  typeof globalThis.confirm === 'function' ? globalThis.confirm(texto) : false
