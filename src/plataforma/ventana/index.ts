import { esPlataformaNativa } from '@/plataforma/entorno'
import { ventanaNativa } from './nativo'
import { ventanaNavegador } from './web'

export type { ServicioVentana, Tema } from './tipos'
export { franjaDeEstado } from './franja'

/** Solo la app del teléfono lo usa (src/app/appNativa.ts, que el navegador nunca carga). */
export function servicioVentana() {
  return esPlataformaNativa() ? ventanaNativa : ventanaNavegador
}
