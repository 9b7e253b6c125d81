import type { ResumenConversacion } from '@/api/tipos/chat'
import type { Certificado } from '@/api/tipos/certificados'
import type { EstadoCarnet } from '@/api/tipos/carnet'
import type { ActualizacionDatos } from '@/api/tipos/datosPersonales'
import type { Solicitud } from '@/api/tipos/solicitudes'
import type { Volante } from '@/api/tipos/volantes'

/** Un cambio que importa a la persona; el texto lo arma la pantalla con los datos de aquí. */
export type DetalleNovedad =
  | {
      tipo: 'solicitud'
      solicitudId: number
      solicitudTipo: string
      fecha_inicio: string
      fecha_fin: string
      estado: string
      nivel_actual: number | null
      niveles_total: number | null
    }
  | { tipo: 'actualizacion'; actualizacionId: number; estado: string }
  | { tipo: 'volante'; volanteId: number; periodo: string }
  | { tipo: 'documento'; certificadoId: number; titulo: string }
  | { tipo: 'chat'; uuid: string; autor: string; tema: string | null; extracto: string }
  | { tipo: 'fotoCarnet'; aprobada: boolean; motivo_rechazo: string | null }

export type Novedad = DetalleNovedad & {
  /** Identifica el cambio: el mismo cambio visto dos veces es un solo aviso. */
  id: string
  empleoId: number
  /** Cuándo se supo (ms). */
  en: number
  leida: boolean
  /** Ya se mostró como notificación del sistema (o no había permiso cuando llegó). */
  avisada: boolean
}

/** Las listas que una descarga trae y que pueden dar avisos; cada una es opcional (no todas llegan juntas). */
export interface Listas {
  solicitudes?: Solicitud[]
  actualizaciones?: ActualizacionDatos[]
  volantes?: Volante[]
  certificados?: Certificado[]
  chat?: ResumenConversacion[]
  carnet?: Pick<EstadoCarnet, 'foto_aprobada' | 'foto'>
}

/** Lo mínimo de cada lista para comparar con la próxima; una parte ausente aún no tiene línea base. */
export interface Huella {
  solicitudes?: Record<string, string>
  actualizaciones?: Record<string, string>
  volantes?: number[]
  certificados?: number[]
  chat?: Record<string, string>
  /** Dónde va la foto del carnet: "pendiente", "rechazada", "aprobada" o "ninguna". */
  fotoCarnet?: string
}

const marcaSolicitud = (s: Solicitud) => `${s.estado}:${s.nivel_actual ?? ''}`

// El asistente y recursos humanos responden; lo que escribe la persona o anota el sistema no es un aviso.
const respondeOtro = (c: ResumenConversacion) => c.ultimo_mensaje !== null && ['ia', 'rrhh'].includes(c.ultimo_mensaje.autor)

// Una foto en revisión manda sobre la aprobada de antes: es la que se está decidiendo.
const marcaFoto = (c: NonNullable<Listas['carnet']>) => c.foto?.estado ?? (c.foto_aprobada ? 'aprobada' : 'ninguna')

/** La huella de lo que trajo la descarga, parte por parte. */
export function huellaDe(listas: Listas): Huella {
  const huella: Huella = {}
  if (listas.solicitudes) huella.solicitudes = Object.fromEntries(listas.solicitudes.map((s) => [s.id, marcaSolicitud(s)]))
  if (listas.actualizaciones) huella.actualizaciones = Object.fromEntries(listas.actualizaciones.map((a) => [a.id, a.estado]))
  if (listas.volantes) huella.volantes = listas.volantes.map((v) => v.id)
  if (listas.certificados) huella.certificados = listas.certificados.map((c) => c.id)
  if (listas.chat) huella.chat = Object.fromEntries(listas.chat.map((c) => [c.uuid, c.ultimo_mensaje_en]))
  if (listas.carnet) huella.fotoCarnet = marcaFoto(listas.carnet)
  return huella
}

function deSolicitudes(antes: Record<string, string>, despues: Solicitud[]): [string, DetalleNovedad][] {
  // Una solicitud nueva la radicó la persona (o llega con su primer estado): solo avisan los cambios.
  return despues
    .filter((s) => antes[s.id] !== undefined && antes[s.id] !== marcaSolicitud(s) && s.estado !== 'cancelada')
    .map((s) => [
      `solicitud:${s.id}:${marcaSolicitud(s)}`,
      {
        tipo: 'solicitud', solicitudId: s.id, solicitudTipo: s.tipo, fecha_inicio: s.fecha_inicio, fecha_fin: s.fecha_fin,
        estado: s.estado, nivel_actual: s.nivel_actual, niveles_total: s.niveles_total,
      },
    ])
}

function deActualizaciones(antes: Record<string, string>, despues: ActualizacionDatos[]): [string, DetalleNovedad][] {
  return despues
    .filter((a) => antes[a.id] !== undefined && antes[a.id] !== a.estado && a.estado !== 'enviada')
    .map((a) => [`actualizacion:${a.id}:${a.estado}`, { tipo: 'actualizacion', actualizacionId: a.id, estado: a.estado }])
}

function nuevos<T extends { id: number }>(antes: number[], despues: T[]): T[] {
  const vistos = new Set(antes)
  return despues.filter((item) => !vistos.has(item.id))
}

function deChat(antes: Record<string, string>, despues: ResumenConversacion[], alDia: ReadonlySet<string>): [string, DetalleNovedad][] {
  return despues
    .filter((c) => respondeOtro(c) && antes[c.uuid] !== c.ultimo_mensaje_en && !alDia.has(c.uuid))
    .map((c) => [
      `chat:${c.uuid}:${c.ultimo_mensaje_en}`,
      { tipo: 'chat', uuid: c.uuid, autor: c.ultimo_mensaje!.autor, tema: c.tema?.nombre ?? null, extracto: c.ultimo_mensaje!.extracto },
    ])
}

// Solo RRHH lleva la foto a aprobada o rechazada: llegar ahí desde otra marca es su decisión.
function deFotoCarnet(antes: string, carnet: NonNullable<Listas['carnet']>): [string, DetalleNovedad][] {
  const ahora = marcaFoto(carnet)
  if (ahora === antes || (ahora !== 'aprobada' && ahora !== 'rechazada')) return []
  const motivo = ahora === 'rechazada' ? (carnet.foto?.motivo_rechazo ?? null) : null
  return [[`fotoCarnet:${antes}:${ahora}:${motivo ?? ''}`, { tipo: 'fotoCarnet', aprobada: ahora === 'aprobada', motivo_rechazo: motivo }]]
}

/**
 * Los cambios entre la huella anterior y lo que trajo la descarga; sin huella anterior de una parte, ninguno.
 * `chatAlDia`: conversaciones cuyo último mensaje ya estaba en el equipo (la respuesta llegó con el envío de la
 * persona, que la estaba viendo): no son un aviso.
 */
export function cambiosEntre(
  antes: Huella, listas: Listas, chatAlDia: ReadonlySet<string> = new Set(),
): [id: string, detalle: DetalleNovedad][] {
  const cambios: [string, DetalleNovedad][] = []
  if (listas.solicitudes && antes.solicitudes) cambios.push(...deSolicitudes(antes.solicitudes, listas.solicitudes))
  if (listas.actualizaciones && antes.actualizaciones) cambios.push(...deActualizaciones(antes.actualizaciones, listas.actualizaciones))
  if (listas.volantes && antes.volantes) {
    for (const v of nuevos(antes.volantes, listas.volantes)) cambios.push([`volante:${v.id}`, { tipo: 'volante', volanteId: v.id, periodo: v.periodo }])
  }
  if (listas.certificados && antes.certificados) {
    for (const c of nuevos(antes.certificados, listas.certificados)) {
      cambios.push([`documento:${c.id}`, { tipo: 'documento', certificadoId: c.id, titulo: c.titulo }])
    }
  }
  if (listas.chat && antes.chat) cambios.push(...deChat(antes.chat, listas.chat, chatAlDia))
  if (listas.carnet && antes.fotoCarnet !== undefined) cambios.push(...deFotoCarnet(antes.fotoCarnet, listas.carnet))
  return cambios
}
