import { randomUUID } from 'node:crypto'
import { CONVERSACION_NO_ENCONTRADA, enviarDemo, escalarDemo, resumen } from '../../src/api/demo/chat'
import type { ConversacionChat, InicioChat } from '../../src/api/tipos/chat'
import { booleano, entero, nulable, opcional } from '../../src/api/validar'
import type { Enrutador, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { bytes, datosInvalidos, ErrorServidor, json, sinContenido } from '../respuestas'
import { validarCuerpo } from '../validacion'
import { datosDe } from '../empleo/acceso'
import type { DatosEmpleo } from '../empleo/datos'
import { id, momento, textoEntre, textoLlenoHasta, uuid } from '../lectores'

const lectorEnvio = {
  conversacion_uuid: uuid,
  mensaje_uuid: uuid,
  cuerpo: textoEntre(1, 5000),
  escrito_en: nulable(momento),
  tema_id: nulable(id),
  responder: opcional(booleano),
}

function conversacionDe(datos: DatosEmpleo, uuid: string | undefined): ConversacionChat {
  const conversacion = datos.conversaciones.find((c) => c.uuid === uuid)
  if (!conversacion) throw new ErrorServidor(404, CONVERSACION_NO_ENCONTRADA)
  return conversacion
}

/**
 * El asistente contesta solo si se ofrece y la persona no lo rechazó: tras "solo personas" (`acepta_ia` false)
 * toda consulta va a RRHH.
 */
function asistenteContesta(inicio: InicioChat): boolean {
  return inicio.ia && inicio.consentimiento?.acepta_ia !== false
}

/** A quién queda la conversación tras el mensaje de la persona. */
function estadoTrasMensaje(conversacion: ConversacionChat, asistente: boolean): ConversacionChat['estado'] {
  const { estado } = conversacion
  // La respuesta de la persona vuelve a poner la consulta en manos de quien la atiende.
  if (estado === 'resuelta' || estado === 'esperando_empleado') return 'asignada'
  // Sin asistente, lo que él atendía espera a una persona de RRHH.
  if (!asistente && (estado === 'ia' || estado === 'resuelta_ia')) return 'sin_asignar'
  return estado
}

function enviar(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const { mensaje_uuid, responder, ...contenido } = validarCuerpo(p.cuerpo, lectorEnvio)
  // Un reenvío con el mismo mensaje_uuid no duplica el mensaje: responde la conversación tal como quedó.
  const previa = datos.conversaciones.find((c) => c.mensajes.some((m) => m.uuid === mensaje_uuid))
  if (previa) return json(previa)
  const abierta = datos.conversaciones.find((c) => c.uuid === contenido.conversacion_uuid)
  if (abierta?.estado === 'cerrada') throw new ErrorServidor(409, 'Esta conversación está cerrada.')
  const asistente = asistenteContesta(datos.inicioChat)
  const ctx = {
    ahora: new Date(estado.ahora()).toISOString(), nuevoUuid: () => randomUUID(), inicio: datos.inicioChat,
    diasDisponibles: datos.saldo?.dias_disponibles, responder: asistente && responder !== false,
  }
  const conversacion = enviarDemo(datos.conversaciones, mensaje_uuid, { ...contenido, escrito_en: contenido.escrito_en ?? ctx.ahora }, ctx)
  conversacion.estado = estadoTrasMensaje(conversacion, asistente)
  // La conversación con actividad más reciente va primero.
  datos.conversaciones.splice(datos.conversaciones.indexOf(conversacion), 1)
  datos.conversaciones.unshift(conversacion)
  return json(conversacion)
}

function escalar(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const conversacion = conversacionDe(datos, p.params.uuid)
  const { tema_id } = validarCuerpo(p.cuerpo, { tema_id: nulable(id) })
  // Repetir la petición no agrega otro aviso: solo se escala lo que atiende el asistente.
  if (conversacion.estado !== 'ia' && conversacion.estado !== 'resuelta_ia') return json(conversacion)
  conversacion.tema ??= datos.inicioChat.temas.find((t) => t.id === tema_id) ?? null
  return json(escalarDemo(conversacion, new Date(estado.ahora()).toISOString(), randomUUID()))
}

function marcarUtil(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const { util } = validarCuerpo(p.cuerpo, { util: booleano })
  for (const conversacion of datos.conversaciones) {
    const mensaje = conversacion.mensajes.find((m) => m.uuid === p.params.mensaje && m.autor === 'ia')
    if (!mensaje) continue
    mensaje.util = util
    return json(conversacion)
  }
  throw new ErrorServidor(404, 'No encontramos esa respuesta del asistente.')
}

function transcripcion(conversacion: ConversacionChat): Uint8Array {
  const lineas = conversacion.mensajes.map((m) => `[${m.creado_en ?? ''}] ${m.autor_nombre ?? m.autor}: ${m.cuerpo}`)
  return new TextEncoder().encode(['Conversación con RRHH', ...lineas].join('\r\n') + '\r\n')
}

/** Chat de ayuda con RRHH y el asistente de un empleo. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  const conversacion = (p: PeticionConSesion) => conversacionDe(datosDe(estado, p), p.params.uuid)
  enrutador.privada('GET', '/chat/inicio', (p) => json(datosDe(estado, p).inicioChat))
  enrutador.privada('GET', '/chat/faq', (p) => json(datosDe(estado, p).faq))
  enrutador.privada('GET', '/chat/conversaciones', (p) => json(datosDe(estado, p).conversaciones.map(resumen)))
  enrutador.privada('GET', '/chat/conversaciones/:uuid', (p) => json(conversacion(p)))
  enrutador.privada('POST', '/chat/mensajes', (p) => enviar(estado, p))
  enrutador.privada('POST', '/chat/consentimiento', (p) => {
    const datos = datosDe(estado, p)
    datos.inicioChat.consentimiento = validarCuerpo(p.cuerpo, { version: textoLlenoHasta(50), acepta_ia: booleano })
    return sinContenido()
  })
  enrutador.privada('POST', '/chat/conversaciones/:uuid/escalar', (p) => escalar(estado, p))
  enrutador.privada('POST', '/chat/mensajes/:mensaje/util', (p) => marcarUtil(estado, p))
  enrutador.privada('GET', '/chat/conversaciones/:uuid/descargar', (p) =>
    bytes(transcripcion(conversacion(p)), 'text/plain; charset=utf-8'))
  enrutador.privada('POST', '/chat/conversaciones/:uuid/leida', (p) => {
    conversacion(p).no_leidos = 0
    return sinContenido()
  })
  enrutador.privada('POST', '/chat/conversaciones/:uuid/calificar', (p) => {
    const { calificacion } = validarCuerpo(p.cuerpo, { calificacion: entero })
    if (calificacion < 1 || calificacion > 5) throw datosInvalidos({ calificacion: ['La calificación va de 1 a 5.'] })
    conversacion(p).calificacion = calificacion
    return sinContenido()
  })
}
