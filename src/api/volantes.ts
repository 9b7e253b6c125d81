import { cabeceraEmpleo, clienteHttp } from './cliente'
import { configuracion, demoIncluido } from './configuracion'
import { demoRespuesta } from './demo/util'
import { volantesDemo } from './demo/volantes'
import { lectorVolante, type Volante } from './tipos/volantes'
import { leer, listaTolerante } from './validar'

/** Volantes del empleo con sus líneas, el más reciente primero. */
export async function volantesConDetalle(empleoId: number): Promise<Volante[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(volantesDemo()[empleoId] ?? [])
  const cuerpo = await clienteHttp.get('/volantes', { ...cabeceraEmpleo(empleoId), parametros: { detalle: 1 } })
  return leer(cuerpo, listaTolerante(lectorVolante))
}
