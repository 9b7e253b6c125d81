import type { ServicioRed, ServicioVisibilidad } from './tipos'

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

/** Visibilidad en memoria para pruebas: `mostrar` simula volver a la página. */
export function crearVisibilidadFalsa() {
  const avisos = new Set<() => void>()
  const servicio: ServicioVisibilidad = {
    alMostrarse(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
  }
  return { servicio, mostrar: () => avisos.forEach((aviso) => aviso()) }
}
