import type { ServicioVentana, Tema } from './tipos'

/** Ventana en memoria: guarda los temas pedidos y si se quitó la portada y se protegió la vista. */
export function crearVentanaFalsa() {
  const estado = { temas: [] as Tema[], portadaQuitada: false, protegida: false }
  const servicio: ServicioVentana = {
    async ajustarBarras(tema) {
      estado.temas.push(tema)
    },
    async quitarPortada() {
      estado.portadaQuitada = true
    },
    async protegerVista() {
      estado.protegida = true
    },
  }
  return { servicio, estado }
}
