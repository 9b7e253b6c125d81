import type { Entorno, InfoApp, ServicioApp } from './tipos'

/** Entorno a medida para las pruebas. */
export function entornoFalso(cambios: Partial<Entorno> = {}): Entorno {
  return { nativa: false, plataforma: 'web', agenteUsuario: 'Mozilla/5.0 (X11; Linux x86_64)', ...cambios }
}

/** App del teléfono en memoria: `reanudar` simula la vuelta al frente; `info: null` hace fallar la lectura. */
export function crearAppFalsa(inicial: InfoApp | null = { version: '1.4.0', build: '41' }) {
  let info = inicial
  const avisos = new Set<() => void>()
  const servicio: ServicioApp = {
    info: async () => {
      if (!info) throw new Error('Sin datos de la app.')
      return { ...info }
    },
    alReanudar(aviso) {
      avisos.add(aviso)
      return () => avisos.delete(aviso)
    },
  }
  return {
    servicio,
    fijarInfo: (nueva: InfoApp | null) => (info = nueva),
    reanudar: () => avisos.forEach((aviso) => aviso()),
    suscritos: () => avisos.size,
  }
}
