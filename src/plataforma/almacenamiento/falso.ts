import type { ServicioAlmacenamiento } from './tipos'

/** En memoria, para las pruebas: cuenta los pedidos de persistencia y guarda la marca. */
export function crearAlmacenamientoFalso(concede = true) {
  const estado = { pedidosPersistencia: 0, anotada: false }
  const servicio: ServicioAlmacenamiento = {
    async pedirPersistencia() {
      estado.pedidosPersistencia += 1
      return concede
    },
    anotarBoveda: () => void (estado.anotada = true),
    hayBovedaAnotada: () => estado.anotada,
    borrarAnotacion: () => void (estado.anotada = false),
  }
  return { servicio, estado }
}
