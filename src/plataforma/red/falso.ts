import type { ServicioRed } from './tipos'

/** Red en memoria para pruebas: `fijar` cambia el estado y avisa a los suscritos. */
export function crearRedFalsa(inicial = true, disponible = true) {
  let conectado = inicial
  const avisos = new Set<(conectado: boolean) => void>()
  const servicio: ServicioRed = {
    async conectado() {
      if (!disponible) throw new Error('Servicio de red no disponible.')
      return conectado
    },
    async alCambiar(aviso) {
      if (!disponible) throw new Error('Servicio de red no disponible.')
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
  }
  function fijar(valor: boolean) {
    conectado = valor
    for (const aviso of avisos) aviso(valor)
  }
  return { servicio, fijar, suscritos: () => avisos.size }
}
