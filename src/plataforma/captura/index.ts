export { ErrorCamara, type CapturaFotos, type FalloCamara, type FlujoFoto } from './tipos'

/** Cámara frontal, archivos de imagen y codificación JPEG del navegador (también en la vista web del teléfono). */
export { capturaNavegador as captura } from './web'
