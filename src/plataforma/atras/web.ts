import type { BotonAtras } from './tipos'

/** En el navegador el botón atrás es del navegador: el portal no lo intercepta ni puede cerrar la pestaña. */
export const atrasNavegador: BotonAtras = {
  alPulsar: () => () => {},
  salir: async () => {},
}
