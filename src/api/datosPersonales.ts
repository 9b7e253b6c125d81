import { cabeceraEmpleo, clienteHttp } from './cliente'
import {
  lectorActualizacion, lectorDatosPersonales, lectorOpcion,
  type ActualizacionDatos, type DatosPersonales, type EnvioActualizacion, type OpcionLista,
} from './tipos/datosPersonales'
import { leer, listaTolerante } from './validar'

export async function datosPersonales(empleoId: number): Promise<DatosPersonales> {
  return leer(await clienteHttp.get('/datos-personales', cabeceraEmpleo(empleoId)), lectorDatosPersonales)
}

/** Barrios cuyo nombre contiene el texto buscado. */
export async function barrios(empleoId: number, texto: string): Promise<OpcionLista[]> {
  const cuerpo = await clienteHttp.get('/datos-personales/barrios', { ...cabeceraEmpleo(empleoId), parametros: { texto } })
  return leer(cuerpo, listaTolerante(lectorOpcion))
}

/** Actualizaciones enviadas, la más reciente primero. */
export async function actualizacionesDatos(empleoId: number): Promise<ActualizacionDatos[]> {
  return leer(await clienteHttp.get('/actualizaciones-datos', cabeceraEmpleo(empleoId)), listaTolerante(lectorActualizacion))
}

/** Envía una actualización; `uuid` deja al servidor reconocer un reintento. */
export async function enviarActualizacionDatos(
  empleoId: number, uuid: string, envio: EnvioActualizacion,
): Promise<ActualizacionDatos> {
  const { cambios, textos, campos_cedula, ubicacion_precision } = envio
  const cuerpo = { uuid, cambios, textos, campos_cedula, ubicacion_precision }
  return leer(await clienteHttp.post('/actualizaciones-datos', cuerpo, cabeceraEmpleo(empleoId)), lectorActualizacion)
}
