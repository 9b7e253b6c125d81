import type { ServicioVisibilidad } from './tipos'

export function crearVisibilidadWeb(documento: Document = globalThis.document): ServicioVisibilidad {
  return {
    alCambiar(aviso) {
      const alCambiarEstado = () => aviso(documento.visibilityState === 'visible')
      documento.addEventListener('visibilitychange', alCambiarEstado)
      return () => documento.removeEventListener('visibilitychange', alCambiarEstado)
    },
  }
}
