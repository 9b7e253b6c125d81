import type { Entorno, ServicioApp } from './tipos'

/** El navegador: nunca nativo. */
export function entornoNavegador(agente: string = globalThis.navigator?.userAgent ?? ''): Entorno {
  return { nativa: false, plataforma: 'web', agenteUsuario: agente }
}

/** En el navegador no hay paquete instalado ni vuelta al frente de una app. */
export const appNavegador: ServicioApp = {
  info: () => Promise.reject(new Error('Los datos de la app solo existen en el teléfono.')),
  alReanudar: () => () => {},
}
