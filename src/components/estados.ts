import type { EstadoChatConocido } from '@/api/tipos/chat'

/** Texto de un estado y el tono de su pastilla (una clase `tono-*` de la hoja de estilos, legible en ambos temas). */
export interface EtiquetaEstado {
  texto: string
  clase: string
}

export const TONO = {
  informacion: 'tono-informacion',
  fallo: 'tono-fallo',
  neutro: 'tono-neutro',
  espera: 'tono-espera',
  exito: 'tono-exito',
  cerrado: 'tono-cerrado',
  /** Verde fijo, para lo aprobado que no sigue el color de la marca. */
  verde: 'tono-verde',
} as const

/**
 * Las tablas se buscan con códigos del servidor: sin prototipo, un código como "constructor" no encuentra nada
 * heredado y se muestra tal cual, como cualquier código desconocido.
 */
function tabla<K extends string, V>(filas: Record<K, V>): Readonly<Record<string, V>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, filas))
}

export const nombresTipoSolicitud = tabla({
  vacaciones: 'Vacaciones',
  permiso: 'Permiso',
  licencia: 'Licencia',
})

/** `pendiente_envio` y `no_enviada` solo existen en el equipo (solicitudes aún en la bandeja de salida). */
export const estadosSolicitud = tabla<string, EtiquetaEstado>({
  pendiente_envio: { texto: 'Por enviar', clase: TONO.informacion },
  no_enviada: { texto: 'No enviada', clase: TONO.fallo },
  enviada: { texto: 'Enviada', clase: TONO.neutro },
  en_aprobacion: { texto: 'En aprobación', clase: TONO.espera },
  pendiente_visto_bueno: { texto: 'Visto bueno de nómina', clase: TONO.espera },
  aprobada: { texto: 'Aprobada', clase: TONO.exito },
  rechazada: { texto: 'Rechazada', clase: TONO.fallo },
  rechazada_nomina: { texto: 'Rechazada por nómina', clase: TONO.fallo },
  cancelada: { texto: 'Cancelada', clase: TONO.cerrado },
})

/** Un estado de solicitud que este portal aún no conoce: sigue su trámite; el código va aparte, para soporte. */
const ESTADO_SOLICITUD_DESCONOCIDO: EtiquetaEstado = { texto: 'En trámite', clase: TONO.espera }

export function etiquetaSolicitud(estado: string): EtiquetaEstado {
  return estadosSolicitud[estado] ?? ESTADO_SOLICITUD_DESCONOCIDO
}

/** Si el servidor mandó un estado de solicitud que este portal no conoce. */
export function esEstadoSolicitudDesconocido(estado: string): boolean {
  return estadosSolicitud[estado] === undefined
}

/** Todos los estados conocidos tienen etiqueta; uno nuevo del servidor no la tiene y se muestra tal cual. */
export const estadosChat = tabla<EstadoChatConocido, EtiquetaEstado>({
  ia: { texto: 'Con el asistente', clase: TONO.informacion },
  resuelta_ia: { texto: 'Resuelta', clase: TONO.exito },
  sin_asignar: { texto: 'En espera de RRHH', clase: TONO.espera },
  asignada: { texto: 'En atención', clase: TONO.informacion },
  esperando_empleado: { texto: 'Esperan tu respuesta', clase: TONO.espera },
  resuelta: { texto: 'Resuelta', clase: TONO.exito },
  cerrada: { texto: 'Cerrada', clase: TONO.cerrado },
})
