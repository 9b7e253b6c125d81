import { cabeceraEmpleo, clienteHttp } from './cliente'
import { lectorRuta, type RutaEmpleado } from './tipos/ruta'
import { leer, listaTolerante } from './validar'

/** Rutas de transporte de la persona; vacía si no va en ninguna. Siempre en vivo. */
export async function miRuta(empleoId: number): Promise<RutaEmpleado[]> {
  return leer(await clienteHttp.get('/mi-ruta', cabeceraEmpleo(empleoId)), listaTolerante(lectorRuta))
}
