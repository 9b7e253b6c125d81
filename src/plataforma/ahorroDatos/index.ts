import { crearAhorroDatosWeb } from './web'

export type { EstadoConexion, ServicioAhorroDatos } from './tipos'

/** Solo lo pide la copia sin conexión del navegador: la app del teléfono lleva sus archivos consigo. */
export function ahorroDatosActual() {
  return crearAhorroDatosWeb()
}
