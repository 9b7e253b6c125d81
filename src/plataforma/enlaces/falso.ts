import type { ServicioEnlaces } from './tipos'

/** Enlaces en memoria: `abrir` simula un enlace que llega; `abiertos` guarda lo que se abrió fuera. */
export function crearEnlacesFalsos(arranque: string | null = null) {
  const avisos = new Set<(url: string) => void>()
  const abiertos: string[] = []
  const servicio: ServicioEnlaces = {
    deArranque: async () => arranque,
    alAbrir(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
    async abrirFuera(url) {
      abiertos.push(url)
    },
  }
  return { servicio, abiertos, abrir: (url: string) => avisos.forEach((aviso) => aviso(url)) }
}
