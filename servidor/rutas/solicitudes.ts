import { cancelar, nuevaSolicitud, SOLICITUD_NO_ENCONTRADA } from '../../src/api/demo/solicitudes'
import type { BorradorSolicitud } from '../../src/api/tipos/solicitudes'
import { nulable, numero } from '../../src/api/validar'
import type { Enrutador, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { datosInvalidos, ErrorServidor, json } from '../respuestas'
import { validarCuerpo } from '../validacion'
import { datosDe, estadoEmpleos, hoyServidor, idDeRuta } from '../empleo/acceso'
import { nuevoId } from '../empleo/datos'
import { fechaReal, id, siCumple, textoEntre, textoHasta, textoLlenoHasta, uuid } from '../lectores'

const lectorBorrador = {
  uuid,
  tipo: textoLlenoHasta(50),
  concepto_id: nulable(id),
  concepto: nulable(textoHasta(200)),
  fecha_inicio: fechaReal,
  fecha_fin: fechaReal,
  motivo: textoEntre(5, 500),
  codigo_tipo_permiso: nulable(textoHasta(50)),
  tipo_permiso: nulable(textoHasta(200)),
  horas: nulable(siCumple(numero, (h) => h >= 0.5 && h <= 24 && Number.isInteger(h * 2))),
  parentesco: nulable(textoHasta(100)),
  soporte: nulable(textoEntre(0, 250)),
}

function invalido(campo: string, mensaje: string): never {
  throw datosInvalidos({ [campo]: [mensaje] })
}

function crear(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const { uuid, ...borrador } = validarCuerpo<BorradorSolicitud & { uuid: string }>(p.cuerpo, lectorBorrador)
  // Un reintento con el mismo uuid devuelve la solicitud ya creada.
  const previa = datos.solicitudes.find((s) => s.id === datos.uuidsSolicitud.get(uuid))
  if (previa) return json(previa)
  if (!datos.tiposSolicitud.some((t) => t.tipo === borrador.tipo)) invalido('tipo', 'Ese tipo de solicitud no existe.')
  if (borrador.fecha_fin < borrador.fecha_inicio) invalido('fecha_fin', 'La fecha final no puede ser anterior a la inicial.')
  const creada = nuevaSolicitud(nuevoId(estadoEmpleos(estado)), borrador, hoyServidor(estado))
  datos.solicitudes.unshift(creada)
  datos.uuidsSolicitud.set(uuid, creada.id)
  return json(creada, 201)
}

function cancelarSolicitud(estado: EstadoServidor, p: PeticionConSesion) {
  const id = idDeRuta(p.params.id)
  const solicitud = datosDe(estado, p).solicitudes.find((s) => s.id === id)
  if (!solicitud) throw new ErrorServidor(404, SOLICITUD_NO_ENCONTRADA)
  // Cancelar otra vez no agrega pasos: el reintento ve el mismo resultado.
  if (solicitud.estado === 'cancelada') return json(solicitud)
  if (['rechazada', 'rechazada_nomina'].includes(solicitud.estado)) {
    throw new ErrorServidor(409, 'Esta solicitud ya no se puede cancelar.')
  }
  cancelar(solicitud, hoyServidor(estado))
  return json(solicitud)
}

function oNoHay<T>(valor: T | null, mensaje: string): T {
  if (valor === null) throw new ErrorServidor(404, mensaje)
  return valor
}

/** Contrato, saldo de vacaciones, tipos de solicitud y solicitudes de un empleo. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.privada('GET', '/contrato', (p) => json(oNoHay(datosDe(estado, p).contrato, 'No hay datos del contrato.')))
  enrutador.privada('GET', '/saldos/vacaciones', (p) =>
    json(oNoHay(datosDe(estado, p).saldo, 'No hay saldo de vacaciones para este empleo.')))
  enrutador.privada('GET', '/tipos-solicitud', (p) => json(datosDe(estado, p).tiposSolicitud))
  enrutador.privada('GET', '/solicitudes', (p) => json(datosDe(estado, p).solicitudes))
  enrutador.privada('POST', '/solicitudes', (p) => crear(estado, p))
  enrutador.privada('POST', '/solicitudes/:id/cancelar', (p) => cancelarSolicitud(estado, p))
}
