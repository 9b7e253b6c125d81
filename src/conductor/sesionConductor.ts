import type { SesionConductorGuardada } from '@/api/tipos/conductor'
import { almacenSeguro, type AlmacenSeguro } from '@/plataforma/almacenSeguro'

const CLAVE = 'conductor_sesion'

function leerGuardada(texto: string | null): SesionConductorGuardada | null {
  if (!texto) return null
  try {
    const valor: unknown = JSON.parse(texto)
    const token = (valor as { token?: unknown } | null)?.token
    return typeof token === 'string' && token !== '' ? (valor as SesionConductorGuardada) : null
  } catch {
    return null
  }
}

export function crearSesionConductor(almacen: AlmacenSeguro) {
  return {
    /** La sesión guardada con un token, o null. */
    async actual(): Promise<SesionConductorGuardada | null> {
      return leerGuardada(await almacen.leer(CLAVE))
    },
    guardar: (sesion: SesionConductorGuardada): Promise<void> => almacen.guardar(CLAVE, JSON.stringify(sesion)),
    cerrar: (): Promise<void> => almacen.borrar(CLAVE),
  }
}

export const sesionConductor = crearSesionConductor(almacenSeguro)
