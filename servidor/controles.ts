import { numero, nulable, opcional, booleano, cualquiera, unoDe, type Lector } from '../src/api/validar'
import { decidirActualizacion, decidirSolicitud, type DecisionSolicitud } from './decisiones'
import { estadoEmpleos, hoyServidor } from './empleo/acceso'
import { revocarEquipo } from './cuentas'
import { revisarFotoCarnet } from './rutas/carnet'
import type { Enrutador, Manejador, Peticion } from './enrutador'
import type { EstadoServidor } from './estado'
import type { Fallos, ReglaFallo } from './fallos'
import { TIPOS_VARIACION, type OpcionesVariacion, type TipoVariacion, type Variacion } from './variacion'
import { ErrorServidor, json, sinContenido } from './respuestas'
import { validarCuerpo } from './validacion'
import { enteroEntre, id, numeroEntre, textoHasta, textoLlenoHasta } from './lectores'

/** Mandos de las pruebas; los mismos se ofrecen por HTTP bajo /__prueba/. */
export interface Controles {
  /** Vuelve a la siembra inicial, quita los fallos pendientes y apaga la variación. */
  reiniciar(): void
  fallar(regla: ReglaFallo): void
  limpiarFallos(): void
  /** Invalida ese token, o todos sin argumento. */
  expirarToken(token?: string): void
  /** Desconecta el equipo con ese id de toda cuenta, como si se hiciera desde otro equipo. */
  desconectarDispositivo(dispositivoId: string): void
  fijarReloj(ms: number | null): void
  /** RRHH aprueba la foto del carnet pendiente de ese empleo, o la rechaza con un motivo. */
  revisarFotoCarnet(empleoId: number, motivoRechazo?: string | null): void
  /** El empleador decide una solicitud; false si ese empleo no la tiene. */
  decidirSolicitud(empleoId: number, solicitudId: number, decision: DecisionSolicitud, comentario?: string | null): boolean
  /** Recursos humanos decide una actualización de datos; false si ese empleo no la tiene. */
  decidirActualizacion(empleoId: number, actualizacionId: number, aprobar: boolean, comentario?: string | null): boolean
  /** Contesta como un servidor que no es el nuestro: true todas las maneras, false ninguna, o las nombradas. */
  variar(opciones: OpcionesVariacion): void
}

export function crearControles(estado: EstadoServidor, fallos: Fallos, variacion: Variacion): Controles {
  return {
    reiniciar: () => {
      estado.reiniciar()
      fallos.limpiar()
      variacion.fijar(false)
    },
    fallar: (regla) => fallos.agregar(regla),
    limpiarFallos: () => fallos.limpiar(),
    expirarToken: (token) => {
      if (token === undefined) estado.cuentas.sesiones.clear()
      else estado.cuentas.sesiones.delete(token)
    },
    desconectarDispositivo: (dispositivoId) => {
      for (const equipo of estado.cuentas.equipos) {
        if (equipo.dispositivo.id === dispositivoId) revocarEquipo(estado.cuentas, equipo)
      }
    },
    fijarReloj: (ms) => estado.fijarReloj(ms),
    revisarFotoCarnet: (empleoId, motivoRechazo = null) => {
      const datos = estadoEmpleos(estado).porEmpleo.get(empleoId)
      if (datos) revisarFotoCarnet(datos, motivoRechazo)
    },
    decidirSolicitud: (empleoId, solicitudId, decision, comentario = null) => {
      const solicitud = estadoEmpleos(estado).porEmpleo.get(empleoId)?.solicitudes.find((s) => s.id === solicitudId)
      if (solicitud) decidirSolicitud(solicitud, decision, hoyServidor(estado), comentario)
      return solicitud !== undefined
    },
    decidirActualizacion: (empleoId, actualizacionId, aprobar, comentario = null) => {
      const actualizacion = estadoEmpleos(estado).porEmpleo.get(empleoId)?.actualizaciones.find((a) => a.id === actualizacionId)
      if (actualizacion) decidirActualizacion(actualizacion, aprobar, hoyServidor(estado), comentario)
      return actualizacion !== undefined
    },
    variar: (opciones) => variacion.fijar(opciones),
  }
}

const veces: Lector<number | 'siempre'> = (valor, ruta) => (valor === 'siempre' ? valor : enteroEntre(1, 10_000)(valor, ruta))

const lectorRegla = {
  ruta: textoLlenoHasta(200), metodo: opcional(textoHasta(10)), estado: opcional(enteroEntre(200, 599)), cuerpo: opcional(cualquiera),
  tipo: opcional(textoHasta(100)), cortar: opcional(booleano), atender: opcional(booleano),
  demoraMs: opcional(numeroEntre(0, 60_000)), veces: opcional(veces), reintentarTras: opcional(enteroEntre(0, 86_400)),
}

const siONo = opcional(booleano)
const lectorVariacion = {
  activa: siONo, campos: siONo, valores: siONo, vacios: siONo, orden: siONo,
} satisfies Record<TipoVariacion | 'activa', Lector<boolean | undefined>>

// `activa` elige todas o ninguna; cada manera nombrada gana sobre ella.
function opcionesVariacion(cuerpo: unknown): OpcionesVariacion {
  const { activa, ...tipos } = validarCuerpo<Partial<Record<TipoVariacion | 'activa', boolean>>>(cuerpo, lectorVariacion)
  return Object.fromEntries(TIPOS_VARIACION.map((tipo) => [tipo, tipos[tipo] ?? activa ?? false]))
}

/** Una ruta de control que hace algo y responde 204. */
function accion(hacer: (peticion: Peticion) => void): Manejador {
  return (peticion) => {
    hacer(peticion)
    return sinContenido()
  }
}

/** Rutas de control: sin token, sin fallos simulados y sin quedar en el registro (que ya llega sin secretos). */
export function registrarControles(enrutador: Enrutador, controles: Controles, estado: EstadoServidor): void {
  const ruta = (metodo: string, nombre: string, hacer: (p: Peticion) => void) =>
    enrutador.publica(metodo, `/__prueba/${nombre}`, accion(hacer))
  ruta('POST', 'reiniciar', () => controles.reiniciar())
  ruta('POST', 'fallos', (p) => controles.fallar(validarCuerpo<ReglaFallo>(p.cuerpo, lectorRegla)))
  ruta('DELETE', 'fallos', () => controles.limpiarFallos())
  ruta('POST', 'fallos/limpiar', () => controles.limpiarFallos())
  ruta('POST', 'expirar-token', (p) => controles.expirarToken(validarCuerpo(p.cuerpo, { token: opcional(textoLlenoHasta(256)) }).token))
  ruta('POST', 'desconectar-dispositivo', (p) =>
    controles.desconectarDispositivo(validarCuerpo(p.cuerpo, { dispositivo_id: textoLlenoHasta(64) }).dispositivo_id))
  ruta('POST', 'reloj', (p) => controles.fijarReloj(validarCuerpo(p.cuerpo, { ms: nulable(numero) }).ms))
  ruta('POST', 'revisar-foto-carnet', (p) => {
    const { empleo_id, motivo_rechazo } = validarCuerpo(p.cuerpo, { empleo_id: id, motivo_rechazo: opcional(nulable(textoHasta(500))) })
    controles.revisarFotoCarnet(empleo_id, motivo_rechazo)
  })
  ruta('POST', 'variacion', (p) => controles.variar(opcionesVariacion(p.cuerpo)))
  ruta('POST', 'decidir-solicitud', (p) => {
    const { empleo_id, solicitud_id, decision, comentario } = validarCuerpo(p.cuerpo, {
      empleo_id: id, solicitud_id: id, decision: unoDe('aprobar', 'rechazar', 'rechazar_nomina'), comentario: opcional(nulable(textoHasta(500))),
    })
    if (!controles.decidirSolicitud(empleo_id, solicitud_id, decision, comentario)) throw new ErrorServidor(404, 'Solicitud no encontrada.')
  })
  ruta('POST', 'decidir-actualizacion', (p) => {
    const { empleo_id, actualizacion_id, aprobar, comentario } = validarCuerpo(p.cuerpo, {
      empleo_id: id, actualizacion_id: id, aprobar: booleano, comentario: opcional(nulable(textoHasta(500))),
    })
    if (!controles.decidirActualizacion(empleo_id, actualizacion_id, aprobar, comentario)) throw new ErrorServidor(404, 'Actualización no encontrada.')
  })
  enrutador.publica('GET', '/__prueba/peticiones', () => json(estado.peticiones))
}
