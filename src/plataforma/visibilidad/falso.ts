import type { ServicioVisibilidad } from './tipos'

/** Visibilidad manejada a mano desde las pruebas. */
export function crearVisibilidadFalsa() {
  const avisos = new Set<(visible: boolean) => void>()
  const servicio: ServicioVisibilidad = {
    alCambiar(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
  }
  return {
    servicio,
    cambiar: (visible: boolean) => avisos.forEach((aviso) => aviso(visible)),
    suscritos: () => avisos.size,
  }
}
