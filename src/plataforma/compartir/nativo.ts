import type { ServicioCompartir } from './tipos'

/** En el teléfono, entregar un archivo ya es abrir el menú de compartir con él. */
export const compartirNativo: ServicioCompartir = {
  puede: () => true,
  async compartir(archivo) {
    const { entregaNativa } = await import('@/plataforma/archivos/nativo')
    await entregaNativa.entregar(archivo, archivo.name)
  },
}
