import type { ServicioVentana } from './tipos'

/** En el navegador no hay barras, portada ni vista de multitarea que manejar. */
export const ventanaNavegador: ServicioVentana = {
  ajustarBarras: async () => {},
  quitarPortada: async () => {},
  protegerVista: async () => {},
}
