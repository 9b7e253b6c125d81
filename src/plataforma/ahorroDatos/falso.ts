import type { EstadoConexion, ServicioAhorroDatos } from './tipos'

/** Conexión en memoria para pruebas: `cambiar` fija el estado y avisa a los suscritos. */
export function crearAhorroDatosFalso(inicial: EstadoConexion = { conocida: true, ahorroDatos: false, tipo: null }) {
  let estado = inicial
  const avisos = new Set<(estado: EstadoConexion) => void>()
  const servicio: ServicioAhorroDatos = {
    actual: () => estado,
    alCambiar(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
  }
  function cambiar(nuevo: EstadoConexion) {
    estado = nuevo
    for (const aviso of avisos) aviso(nuevo)
  }
  return { servicio, cambiar, suscritos: () => avisos.size }
}
