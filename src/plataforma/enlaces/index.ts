import { esPlataformaNativa } from '@/plataforma/entorno'
import { enlacesNativos } from './nativo'
import { enlacesNavegador } from './web'

export type { ServicioEnlaces } from './tipos'
export { interceptarEnlacesExternos } from './externos'

/** Solo la app del teléfono lo usa (src/app/appNativa.ts, que el navegador nunca carga). */
export function servicioEnlaces() {
  return esPlataformaNativa() ? enlacesNativos : enlacesNavegador
}
