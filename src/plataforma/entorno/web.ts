import type { Entorno } from './tipos'

/** El navegador: nunca nativo. */
export function entornoNavegador(agente: string = globalThis.navigator?.userAgent ?? ''): Entorno {
  return { nativa: false, plataforma: 'web', agenteUsuario: agente }
}
