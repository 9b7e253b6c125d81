import * as cuenta from './cuenta'
import * as volantes from './volantes'
import * as certificados from './certificados'
import * as cartelera from './cartelera'
import * as solicitudes from './solicitudes'
import * as datosPersonales from './datosPersonales'
import * as chat from './chat'
import * as carnet from './carnet'
import * as ruta from './ruta'

/** Todas las operaciones del API del empleado; cada familia aporta su módulo. */
export const api = {
  ...cuenta,
  ...volantes,
  ...certificados,
  ...cartelera,
  ...solicitudes,
  ...datosPersonales,
  ...chat,
  ...carnet,
  ...ruta,
}
