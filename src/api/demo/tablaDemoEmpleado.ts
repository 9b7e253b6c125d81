import type { ContenidoMensajeChat } from '../tipos/chat'
import type { DatosActivacion } from '../tipos/cuenta'
import type { EnvioActualizacion } from '../tipos/datosPersonales'
import type { BorradorSolicitud } from '../tipos/solicitudes'
import { emitirCarnetDemo, estadoCarnetDemo, fotoCarnetDemo } from './carnet'
import { imagenPaginaDemo, publicacionesDemo } from './cartelera'
import { certificadosDemo, PDF_CERTIFICADO_DEMO, PDF_LABORAL_DEMO, plantillaPublica, plantillasDemo } from './certificados'
import { CONVERSACION_NO_ENCONTRADA, conversacionVacia, enviarDemo, escalarDemo, faqDemo, resumen, transcripcionDemo } from './chat'
import { cuentaDemo, empleosDemo, personaDemo, TOKEN_DEMO } from './cuenta'
import {
  actualizacionPendiente, barriosDemo, buscarBarrios, conAplicados, datosPersonalesDemo, nuevaActualizacion,
  NOMBRES_COMPLETOS_DEMO,
} from './datosPersonales'
import { decidirPendientes, esperarDecision, PASO_DECISION_DEMO_MS } from './decisiones'
import { cargarDatosDemo, datosDemo, guardarDatosDemo, idDemo, reiniciarDatosDemo } from './estado'
import { ahora, hoyDemo } from './reloj'
import { rutaDemo } from './ruta'
import { cancelar, contratoDemo, nuevaSolicitud, saldosDemo, SOLICITUD_NO_ENCONTRADA, tiposSolicitudDemo } from './solicitudes'
import { alInstante, type Manejador, type PeticionDemo, type TablaDemo } from './transporte'
import { volantesDemo } from './volantes'

/** Lo que tarda cada respuesta del API del empleado en modo demo. */
export const DEMORA_DEMO_MS = 250

/** El cuerpo que mandó el propio cliente, con la forma que tiene en el cable. */
const cuerpo = <T>(p: PeticionDemo) => p.cuerpo as T

function rechazar(mensaje: string): never {
  throw new Error(mensaje)
}

function empleoDe(p: PeticionDemo): number {
  return p.empleo ?? rechazar('Falta el empleo de la consulta.')
}

/** Lo del empleo de la petición en datos de muestra por empleo. */
const delEmpleo = <T>(porEmpleo: Record<number, T>, p: PeticionDemo): T | undefined => porEmpleo[empleoDe(p)]

const ahoraIso = () => new Date(ahora()).toISOString()
const pdf = (texto: string) => new Blob([texto], { type: 'application/pdf' })
const sinCuerpo: Manejador = () => undefined

const cuenta: TablaDemo['rutas'] = {
  'POST /auth/login': (p) => {
    const { identificacion, password } = cuerpo<{ identificacion: string; password: string }>(p)
    if (identificacion.trim() === '' || password.length < 4) rechazar('Documento o contraseña incorrectos.')
    return { token: TOKEN_DEMO, ...cuentaDemo() }
  },
  'POST /auth/activar': (p) => {
    const datos = cuerpo<DatosActivacion>(p)
    if (datos.password !== datos.password_confirmation) rechazar('Las contraseñas no coinciden.')
    if (datos.numero_documento.replace(/\D/g, '') !== personaDemo.numero_documento) {
      rechazar('Los datos no coinciden con los que tiene registrados tu empleador. Te quedan 4 intentos.')
    }
    return { token: TOKEN_DEMO, ...cuentaDemo() }
  },
  'POST /auth/olvide-contrasena': sinCuerpo,
  // Cerrar la sesión olvida lo radicado en la demostración, también lo guardado entre recargas.
  'POST /auth/logout': alInstante(() => reiniciarDatosDemo()),
  'GET /me': () => cuentaDemo(),
  'POST /auth/dispositivo/estado': alInstante(() => ({ borrar: false })),
  'GET /dispositivos': () => [],
  'POST /dispositivos/:id/revocar': alInstante(sinCuerpo),
}

function empleoDemo(p: PeticionDemo) {
  const id = empleoDe(p)
  return empleosDemo.find((e) => e.id === id) ?? rechazar('Empleo no encontrado.')
}

const estadoCarnet = (p: PeticionDemo) => {
  const empleo = empleoDemo(p)
  const carnetDe = { empleo, persona: personaDemo, emitido: datosDemo.carnets[empleo.id], foto: datosDemo.fotos[empleo.id] }
  return estadoCarnetDemo(carnetDe, ahora())
}

function exigirVigente(p: PeticionDemo): number {
  const empleo = empleoDemo(p)
  if (empleo.estado !== 'activo') rechazar('El carnet solo existe para contratos vigentes.')
  return empleo.id
}

// Las llaves y la firma son las del equipo; el demo solo contesta como el servidor y guarda la clave pública.
const carnet: TablaDemo['rutas'] = {
  'GET /carnet': estadoCarnet,
  'POST /carnet': (p) => {
    const empleo = exigirVigente(p)
    const emitido = emitirCarnetDemo(crypto.randomUUID(), cuerpo<{ clave_publica: string }>(p).clave_publica, ahora())
    datosDemo.carnets[empleo] = emitido
    return { id: emitido.id, vence_en: emitido.vence_en, servidor_hora: ahoraIso() }
  },
  'GET /carnet/foto': () => fotoCarnetDemo(),
  // La foto enviada no se guarda: al aprobarla queda la de muestra.
  'POST /carnet/foto': (p) => {
    const empleo = exigirVigente(p)
    datosDemo.fotos[empleo] = { estado: 'pendiente', motivo_rechazo: null }
    esperarDecision(datosDemo, { tipo: 'foto', empleo, siguiente: ahora() + PASO_DECISION_DEMO_MS })
  },
}

const documentos: TablaDemo['rutas'] = {
  'GET /volantes': (p) => delEmpleo(volantesDemo(), p) ?? [],
  'GET /certificados': (p) => delEmpleo(certificadosDemo(), p) ?? [],
  'GET /certificados/:id/pdf': () => pdf(PDF_CERTIFICADO_DEMO),
  'GET /certificados/laboral/plantillas': (p) => (delEmpleo(plantillasDemo(), p) ?? []).map(plantillaPublica),
  'POST /certificados/laboral': (p) => {
    const elegida = cuerpo<{ certificado_id: number } | undefined>(p)?.certificado_id
    const rechazo = delEmpleo(plantillasDemo(), p)?.find((plantilla) => plantilla.id === elegida)?.rechazo
    return rechazo ? rechazar(rechazo) : pdf(PDF_LABORAL_DEMO)
  },
  'GET /cartelera': () => publicacionesDemo(),
  'GET /cartelera/:id/paginas/:n': (p) => imagenPaginaDemo(Number(p.params.id), Number(p.params.n)),
  'GET /mi-ruta': () => [rutaDemo(ahora())],
}

const solicitudes: TablaDemo['rutas'] = {
  // Sin datos de muestra para el empleo, sin cuerpo.
  'GET /contrato': (p) => {
    const empleo = empleosDemo.find((e) => e.id === p.empleo)
    return empleo && contratoDemo(empleo)
  },
  'GET /saldos/vacaciones': (p) => delEmpleo(saldosDemo(), p),
  'GET /tipos-solicitud': () => tiposSolicitudDemo(),
  'GET /solicitudes': (p) => delEmpleo(datosDemo.solicitudes, p) ?? [],
  'POST /solicitudes': (p) => {
    const lista = (datosDemo.solicitudes[empleoDe(p)] ??= [])
    const creada = nuevaSolicitud(idDemo(), cuerpo<BorradorSolicitud>(p), hoyDemo())
    lista.unshift(creada)
    esperarDecision(datosDemo, { tipo: 'solicitud', empleo: empleoDe(p), id: creada.id, siguiente: ahora() + PASO_DECISION_DEMO_MS })
    return creada
  },
  'POST /solicitudes/:id/cancelar': (p) => {
    const solicitud = delEmpleo(datosDemo.solicitudes, p)?.find((s) => s.id === Number(p.params.id))
    if (!solicitud) return rechazar(SOLICITUD_NO_ENCONTRADA)
    cancelar(solicitud, hoyDemo())
    return solicitud
  },
}

const datosPersonales: TablaDemo['rutas'] = {
  'GET /datos-personales': () => {
    const registrados = conAplicados(conAplicados(datosPersonalesDemo(), NOMBRES_COMPLETOS_DEMO), datosDemo.aplicados)
    return { ...registrados, pendiente: actualizacionPendiente(datosDemo.actualizaciones) }
  },
  'GET /datos-personales/barrios': (p) => buscarBarrios(barriosDemo(), String(p.parametros.texto ?? '')),
  // Las actualizaciones de muestra son de la persona: las comparten todos los empleos.
  'GET /actualizaciones-datos': () => datosDemo.actualizaciones,
  'POST /actualizaciones-datos': (p) => {
    const { uuid, ...envio } = cuerpo<EnvioActualizacion & { uuid: string }>(p)
    const nueva = nuevaActualizacion(idDemo(), uuid, envio, hoyDemo())
    datosDemo.actualizaciones.unshift(nueva)
    esperarDecision(datosDemo, { tipo: 'actualizacion', id: nueva.id, siguiente: ahora() + PASO_DECISION_DEMO_MS })
    return nueva
  },
}

const conversaciones = (p: PeticionDemo) => (datosDemo.conversaciones[empleoDe(p)] ??= [])

function conversacionDe(p: PeticionDemo) {
  return conversaciones(p).find((c) => c.uuid === p.params.uuid) ?? rechazar(CONVERSACION_NO_ENCONTRADA)
}

function enviarMensaje(p: PeticionDemo) {
  const { mensaje_uuid, conversacion_uuid, cuerpo: texto, escrito_en, tema_id } = cuerpo<ContenidoMensajeChat & { mensaje_uuid: string }>(p)
  const ctx = {
    ahora: ahoraIso(), nuevoUuid: () => crypto.randomUUID(), inicio: datosDemo.inicioChat,
    diasDisponibles: delEmpleo(saldosDemo(), p)?.dias_disponibles,
  }
  return enviarDemo(conversaciones(p), mensaje_uuid, { conversacion_uuid, cuerpo: texto, escrito_en, tema_id }, ctx)
}

/** Escalar una conversación que el demo ya no tiene (de una visita anterior) la abre vacía, sin fallar. */
function escalar(p: PeticionDemo) {
  const lista = conversaciones(p)
  let conversacion = lista.find((c) => c.uuid === p.params.uuid)
  if (!conversacion) lista.unshift((conversacion = conversacionVacia(p.params.uuid!, null, ahoraIso())))
  return escalarDemo(conversacion, ahoraIso(), crypto.randomUUID())
}

const chat: TablaDemo['rutas'] = {
  'GET /chat/inicio': () => datosDemo.inicioChat,
  'GET /chat/faq': () => faqDemo(),
  'GET /chat/conversaciones': (p) => conversaciones(p).map(resumen),
  'GET /chat/conversaciones/:uuid': conversacionDe,
  'GET /chat/conversaciones/:uuid/descargar': (p) =>
    new Blob([transcripcionDemo(conversacionDe(p))], { type: 'text/plain;charset=utf-8' }),
  'POST /chat/mensajes': enviarMensaje,
  'POST /chat/conversaciones/:uuid/escalar': escalar,
  'POST /chat/consentimiento': alInstante((p) => {
    const { version, acepta_ia } = cuerpo<{ version: string; acepta_ia: boolean }>(p)
    if (datosDemo.inicioChat.activo) datosDemo.inicioChat.consentimiento = { version, acepta_ia }
  }),
  'POST /chat/mensajes/:id/util': alInstante(() => null),
  'POST /chat/conversaciones/:uuid/leida': alInstante(sinCuerpo),
  // Una conversación de otra visita (ya olvidada por el demo) se califica sin fallar, como se escala.
  'POST /chat/conversaciones/:uuid/calificar': alInstante((p) => {
    const conversacion = conversaciones(p).find((c) => c.uuid === p.params.uuid)
    if (conversacion) conversacion.calificacion = cuerpo<{ calificacion: number }>(p).calificacion
  }),
}

/** La cuenta del demo: entra cualquiera; no toca los datos guardados salvo al salir. */
export const tablaDemoCuenta: TablaDemo = { demora: DEMORA_DEMO_MS, rutas: cuenta }

/**
 * El API del empleado sobre los datos de muestra, con las formas y los mensajes del servidor. Cada respuesta lee lo
 * guardado (otra pestaña, una visita anterior), da las decisiones que ya tocan y guarda lo que cambió.
 */
export const tablaDemoEmpleado: TablaDemo = {
  demora: DEMORA_DEMO_MS,
  alrededor: {
    antes() {
      cargarDatosDemo()
      decidirPendientes(datosDemo, ahora(), hoyDemo())
    },
    despues: guardarDatosDemo,
  },
  rutas: { ...carnet, ...documentos, ...solicitudes, ...datosPersonales, ...chat },
}
