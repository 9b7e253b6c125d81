import { cabeceraEmpleo, clienteHttp } from './cliente'
import { lectorVolante, type Volante } from './tipos/volantes'
import { leer, listaTolerante } from './validar'

/** Volantes del empleo con sus líneas, el más reciente primero. */
export async function volantesConDetalle(empleoId: number): Promise<Volante[]> {
  const cuerpo = await clienteHttp.get('/volantes', { ...cabeceraEmpleo(empleoId), parametros: { detalle: 1 } })
  return leer(cuerpo, listaTolerante(lectorVolante))
}
