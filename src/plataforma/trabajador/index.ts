import { crearTrabajadorWeb } from './web'

export type { ServicioTrabajador } from './tipos'

/** Solo en el navegador: la app del teléfono no registra trabajador. */
export function trabajadorDelSitio() {
  return crearTrabajadorWeb()
}
