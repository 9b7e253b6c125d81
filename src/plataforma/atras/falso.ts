import type { BotonAtras } from './tipos'

/** Botón atrás en memoria: `pulsar` avisa a los suscritos; `salidas` cuenta las veces que se dejó la app. */
export function crearAtrasFalso() {
  const avisos = new Set<() => void>()
  const estado = { salidas: 0 }
  const servicio: BotonAtras = {
    alPulsar(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
    async salir() {
      estado.salidas++
    },
  }
  return { servicio, estado, pulsar: () => avisos.forEach((aviso) => aviso()), suscritos: () => avisos.size }
}
