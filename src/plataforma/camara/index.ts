export type { AbrirCamara, FlujoCamara } from './tipos'
export { mensajesCamara } from './web'

/** La cámara trasera en una vista de video. */
export { abrirCamaraNavegador as abrirCamara } from './web'
