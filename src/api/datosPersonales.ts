import { cabeceraEmpleo, clienteHttp } from './cliente'
import { configuracion, demoIncluido } from './configuracion'
import {
  actualizacionPendiente, barriosDemo, buscarBarrios, datosPersonalesDemo, nuevaActualizacion,
} from './demo/datosPersonales'
import { datosDemo, idDemo } from './demo/estado'
import { hoyDemo } from './demo/reloj'
import { demoRespuesta } from './demo/util'
import {
  lectorActualizacion, lectorDatosPersonales, lectorOpcion,
  type ActualizacionDatos, type DatosPersonales, type EnvioActualizacion, type OpcionLista,
} from './tipos/datosPersonales'
import { leer, listaTolerante } from './validar'

export async function datosPersonales(empleoId: number): Promise<DatosPersonales> {
  if (demoIncluido && configuracion.modoDemo) {
    return demoRespuesta({ ...datosPersonalesDemo(), pendiente: actualizacionPendiente(datosDemo.actualizaciones) })
  }
  return leer(await clienteHttp.get('/datos-personales', cabeceraEmpleo(empleoId)), lectorDatosPersonales)
}

/** Barrios cuyo nombre contiene el texto buscado. */
export async function barrios(empleoId: number, texto: string): Promise<OpcionLista[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(buscarBarrios(barriosDemo(), texto))
  const cuerpo = await clienteHttp.get('/datos-personales/barrios', { ...cabeceraEmpleo(empleoId), parametros: { texto } })
  return leer(cuerpo, listaTolerante(lectorOpcion))
}

/** Actualizaciones enviadas, la más reciente primero. */
export async function actualizacionesDatos(empleoId: number): Promise<ActualizacionDatos[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(datosDemo.actualizaciones)
  return leer(await clienteHttp.get('/actualizaciones-datos', cabeceraEmpleo(empleoId)), listaTolerante(lectorActualizacion))
}

/** Envía una actualización; `uuid` deja al servidor reconocer un reintento. */
export async function enviarActualizacionDatos(
  empleoId: number, uuid: string, envio: EnvioActualizacion,
): Promise<ActualizacionDatos> {
  if (demoIncluido && configuracion.modoDemo) {
    const nueva = nuevaActualizacion(idDemo(), uuid, envio, hoyDemo())
    datosDemo.actualizaciones.unshift(nueva)
    return demoRespuesta(nueva)
  }
  const { cambios, textos, campos_cedula, ubicacion_precision } = envio
  const cuerpo = { uuid, cambios, textos, campos_cedula, ubicacion_precision }
  return leer(await clienteHttp.post('/actualizaciones-datos', cuerpo, cabeceraEmpleo(empleoId)), lectorActualizacion)
}
