import * as cuenta from './cuenta'

/** Todas las operaciones del API del empleado; cada familia aporta su módulo. */
export const api = {
  ...cuenta,
}
