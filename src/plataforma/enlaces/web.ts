import type { ServicioEnlaces } from './tipos'

/** En el navegador los enlaces llegan como direcciones de la pestaña y salen a una pestaña nueva. */
export const enlacesNavegador: ServicioEnlaces = {
  deArranque: async () => null,
  alAbrir: () => () => {},
  async abrirFuera(url) {
    globalThis.open(url, '_blank', 'noopener,noreferrer')
  },
}
