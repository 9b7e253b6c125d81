export type { FalloUbicacion, Geolocalizacion, OpcionesVigilancia, Posicion } from './tipos'

/** En el teléfono la vista web ofrece la misma API del navegador, con el permiso del sistema. */
export { geolocalizacionNavegador as geolocalizacion } from './web'
