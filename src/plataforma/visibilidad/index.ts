import { esPlataformaNativa } from '@/plataforma/entorno'
import { visibilidadNativa } from './nativo'
import { crearVisibilidadWeb } from './web'

export type { ServicioVisibilidad } from './tipos'

/** En el teléfono, el paso al fondo de la app; en el navegador, la visibilidad de la página. */
export function visibilidadActual() {
  return esPlataformaNativa() ? visibilidadNativa : crearVisibilidadWeb()
}
