import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import { configuracion, demoIncluido } from './configuracion'
import { empleosDemo } from './demo/cuenta'
import { datosDemo, idDemo } from './demo/estado'
import { hoyDemo } from './demo/reloj'
import {
  cancelar, contratoDemo, nuevaSolicitud, saldosDemo, SOLICITUD_NO_ENCONTRADA, tiposSolicitudDemo,
} from './demo/solicitudes'
import { demoError, demoRespuesta } from './demo/util'
import {
  camposBorrador, lectorContrato, lectorSaldo, lectorSolicitud, lectorTipoSolicitud,
  type BorradorSolicitud, type Contrato, type SaldoVacaciones, type Solicitud, type TipoSolicitud,
} from './tipos/solicitudes'
import { leer, listaTolerante } from './validar'

/** Datos del contrato; en demo, nada para un empleo sin datos de muestra. */
export async function contrato(empleoId: number): Promise<Contrato | undefined> {
  if (demoIncluido && configuracion.modoDemo) {
    const empleo = empleosDemo.find((e) => e.id === empleoId)
    return demoRespuesta(empleo && contratoDemo(empleo))
  }
  return leer(await clienteHttp.get('/contrato', cabeceraEmpleo(empleoId)), lectorContrato)
}

export async function saldoVacaciones(empleoId: number): Promise<SaldoVacaciones | undefined> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(saldosDemo()[empleoId])
  return leer(await clienteHttp.get('/saldos/vacaciones', cabeceraEmpleo(empleoId)), lectorSaldo)
}

/** Clases de solicitud en el orden del formulario. */
export async function tiposSolicitud(empleoId: number): Promise<TipoSolicitud[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(tiposSolicitudDemo())
  return leer(await clienteHttp.get('/tipos-solicitud', cabeceraEmpleo(empleoId)), listaTolerante(lectorTipoSolicitud))
}

export async function solicitudes(empleoId: number): Promise<Solicitud[]> {
  if (demoIncluido && configuracion.modoDemo) return demoRespuesta(datosDemo.solicitudes[empleoId] ?? [])
  return leer(await clienteHttp.get('/solicitudes', cabeceraEmpleo(empleoId)), listaTolerante(lectorSolicitud))
}

/** Radica una solicitud; `uuid` (el id de la entrada de la bandeja) deja al servidor reconocer un reintento. */
export async function crearSolicitud(empleoId: number, uuid: string, borrador: BorradorSolicitud): Promise<Solicitud> {
  if (demoIncluido && configuracion.modoDemo) {
    const lista = (datosDemo.solicitudes[empleoId] ??= [])
    const creada = nuevaSolicitud(idDemo(), borrador, hoyDemo())
    lista.unshift(creada)
    return demoRespuesta(creada)
  }
  const cuerpo = await clienteHttp.post('/solicitudes', { uuid, ...camposBorrador(borrador) }, cabeceraEmpleo(empleoId))
  return leer(cuerpo, lectorSolicitud)
}

export async function cancelarSolicitud(empleoId: number, solicitudId: number): Promise<Solicitud> {
  if (demoIncluido && configuracion.modoDemo) {
    const solicitud = datosDemo.solicitudes[empleoId]?.find((s) => s.id === solicitudId)
    if (!solicitud) return demoError(SOLICITUD_NO_ENCONTRADA)
    cancelar(solicitud, hoyDemo())
    return demoRespuesta(solicitud)
  }
  const ruta = `/solicitudes/${segmento(solicitudId)}/cancelar`
  return leer(await clienteHttp.post(ruta, undefined, cabeceraEmpleo(empleoId)), lectorSolicitud)
}
