import type { Dispositivo } from '@/api/tipos/cuenta'
import { entornoActual, type Entorno } from '@/plataforma/entorno'

function nombreDe(entorno: Entorno): string {
  if (entorno.nativa && entorno.plataforma === 'android') return 'Celular Android'
  if (/iPhone|iPad/.test(entorno.agenteUsuario)) return 'iPhone'
  return 'Navegador'
}

/** El registro del equipo que viaja con cada ingreso. */
export function infoDispositivo(id: string, entorno: Entorno = entornoActual()): Dispositivo {
  return { id, nombre: nombreDe(entorno), plataforma: entorno.nativa ? entorno.plataforma : 'web' }
}
