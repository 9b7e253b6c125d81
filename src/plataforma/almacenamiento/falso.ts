import type { ServicioAlmacenamiento } from './tipos'

/** En memoria, para las pruebas: cuenta los pedidos de persistencia, guarda la marca y las bases que existen. */
export function crearAlmacenamientoFalso(concede = true) {
  const estado = { pedidosPersistencia: 0, anotada: false, equipo: null as string | null }
  const bases = new Set<string>()
  const servicio: ServicioAlmacenamiento = {
    async pedirPersistencia() {
      estado.pedidosPersistencia += 1
      return concede
    },
    anotarBoveda: () => void (estado.anotada = true),
    hayBovedaAnotada: () => estado.anotada,
    borrarAnotacion: () => void (estado.anotada = false),
    recordarEquipo: (id) => void (estado.equipo = id),
    equipoRecordado: () => estado.equipo,
    olvidarEquipo: () => void (estado.equipo = null),
    existeBase: async (nombre) => bases.has(nombre),
  }
  return { servicio, estado, bases }
}
