import type { Entorno } from './tipos'

/** Entorno a medida para las pruebas. */
export function entornoFalso(cambios: Partial<Entorno> = {}): Entorno {
  return { nativa: false, plataforma: 'web', agenteUsuario: 'Mozilla/5.0 (X11; Linux x86_64)', ...cambios }
}
