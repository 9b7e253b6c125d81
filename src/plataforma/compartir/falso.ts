import type { ServicioCompartir } from './tipos'

/** Para pruebas: guarda lo compartido; `disponible` decide si se ofrece. */
export function crearCompartirFalso(disponible = true) {
  const compartidos: { nombre: string; titulo: string }[] = []
  const servicio: ServicioCompartir = {
    puede: () => disponible,
    async compartir(archivo, titulo) {
      compartidos.push({ nombre: archivo.name, titulo })
    },
  }
  return { servicio, compartidos }
}
