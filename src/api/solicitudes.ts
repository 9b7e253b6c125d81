import { cabeceraEmpleo, clienteHttp, segmento } from './cliente'
import {
  camposBorrador, lectorContrato, lectorSaldo, lectorSolicitud, lectorTipoSolicitud,
  type BorradorSolicitud, type Contrato, type SaldoVacaciones, type Solicitud, type TipoSolicitud,
} from './tipos/solicitudes'
import { leer, listaTolerante, opcional } from './validar'

/** Datos del contrato; sin cuerpo (el demo, con un empleo sin datos de muestra), nada. */
export async function contrato(empleoId: number): Promise<Contrato | undefined> {
  return leer(await clienteHttp.get('/contrato', cabeceraEmpleo(empleoId)), opcional(lectorContrato))
}

/** El saldo de vacaciones; sin cuerpo (como el del contrato), nada. */
export async function saldoVacaciones(empleoId: number): Promise<SaldoVacaciones | undefined> {
  return leer(await clienteHttp.get('/saldos/vacaciones', cabeceraEmpleo(empleoId)), opcional(lectorSaldo))
}

/** Clases de solicitud en el orden del formulario. */
export async function tiposSolicitud(empleoId: number): Promise<TipoSolicitud[]> {
  return leer(await clienteHttp.get('/tipos-solicitud', cabeceraEmpleo(empleoId)), listaTolerante(lectorTipoSolicitud))
}

export async function solicitudes(empleoId: number): Promise<Solicitud[]> {
  return leer(await clienteHttp.get('/solicitudes', cabeceraEmpleo(empleoId)), listaTolerante(lectorSolicitud))
}

/** Radica una solicitud; `uuid` (el id de la entrada de la bandeja) deja al servidor reconocer un reintento. */
export async function crearSolicitud(empleoId: number, uuid: string, borrador: BorradorSolicitud): Promise<Solicitud> {
  const cuerpo = await clienteHttp.post('/solicitudes', { uuid, ...camposBorrador(borrador) }, cabeceraEmpleo(empleoId))
  return leer(cuerpo, lectorSolicitud)
}

export async function cancelarSolicitud(empleoId: number, solicitudId: number): Promise<Solicitud> {
  const ruta = `/solicitudes/${segmento(solicitudId)}/cancelar`
  return leer(await clienteHttp.post(ruta, undefined, cabeceraEmpleo(empleoId)), lectorSolicitud)
}
