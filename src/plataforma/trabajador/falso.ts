import type { ServicioTrabajador } from './tipos'

/** Trabajador en memoria para pruebas: guarda los mensajes y deja tomar el control a mano. */
export function crearTrabajadorFalso(opciones: { disponible?: boolean; registro?: boolean; controlando?: boolean } = {}) {
  let controlando = opciones.controlando ?? false
  const mensajes: unknown[] = []
  const avisos = new Set<(reemplazo: boolean) => void>()
  let busquedas = 0
  const servicio: ServicioTrabajador = {
    disponible: opciones.disponible ?? true,
    registrar: async () => opciones.registro ?? true,
    async buscarNueva() {
      busquedas++
    },
    alTomarControl(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
    avisar(mensaje) {
      if (controlando) mensajes.push(mensaje)
      return controlando
    },
  }
  /** Un trabajador (el primero o uno nuevo) toma el control. */
  function tomarControl() {
    const reemplazo = controlando
    controlando = true
    for (const aviso of avisos) aviso(reemplazo)
  }
  return { servicio, mensajes, tomarControl, busquedas: () => busquedas }
}
