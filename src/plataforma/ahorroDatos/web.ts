import type { EstadoConexion, ServicioAhorroDatos } from './tipos'

/** Network Information: solo algunos navegadores la tienen, y `type` aún menos (en el escritorio falta). */
interface InformacionRed extends EventTarget {
  readonly saveData?: boolean
  readonly type?: string
}

function leer(conexion: InformacionRed | undefined): EstadoConexion {
  return { conocida: conexion !== undefined, ahorroDatos: conexion?.saveData === true, tipo: conexion?.type ?? null }
}

/** Ahorro de datos y tipo de conexión del navegador; donde no los informa, ni ahorro ni tipo. */
export function crearAhorroDatosWeb(navegador: Navigator | undefined = globalThis.navigator): ServicioAhorroDatos {
  const conexion = (navegador as (Navigator & { connection?: InformacionRed }) | undefined)?.connection
  return {
    actual: () => leer(conexion),
    alCambiar(aviso) {
      if (!conexion) return () => {}
      const alCambiar = () => aviso(leer(conexion))
      conexion.addEventListener('change', alCambiar)
      return () => conexion.removeEventListener('change', alCambiar)
    },
  }
}
