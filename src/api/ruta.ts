import { cabeceraEmpleo, clienteHttp } from './cliente'
import { configuracion, demoIncluido } from './configuracion'
import { ahora } from './demo/reloj'
import { rutaDemo } from './demo/ruta'
import { demoRespuesta } from './demo/util'
import { lectorRuta, type RutaEmpleado } from './tipos/ruta'
import { leer, listaTolerante } from './validar'

/** Rutas de transporte de la persona; vacía si no va en ninguna. Siempre en vivo. */
export async function miRuta(empleoId: number): Promise<RutaEmpleado[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta([rutaDemo(ahora())])
  return leer(await clienteHttp.get('/mi-ruta', cabeceraEmpleo(empleoId)), listaTolerante(lectorRuta))
}
