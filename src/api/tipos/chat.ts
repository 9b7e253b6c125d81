export interface TemaChat {
  id: number
  nombre: string
  descripcion: string | null
}

/** Horario de atención de RRHH: días 1 (lunes) a 7, horas "HH:MM". */
export interface HorarioChat {
  dias: number[]
  desde: string
  hasta: string
}

export interface AvisoChat {
  version: string
  parrafos: string[]
}

export interface ConsentimientoChat {
  version: string
  acepta_ia: boolean
}

/** Datos de arranque del chat de un empleo. */
export interface InicioChat {
  activo: boolean
  horario: HorarioChat
  en_horario: boolean
  mensaje_fuera_horario: string | null
  temas: TemaChat[]
  ia: boolean
  aviso: AvisoChat | null
  consentimiento: ConsentimientoChat | null
}

export type AutorChat = 'empleado' | 'ia' | 'rrhh' | 'sistema'

export type EstadoChat =
  | 'ia'
  | 'resuelta_ia'
  | 'sin_asignar'
  | 'asignada'
  | 'esperando_empleado'
  | 'resuelta'
  | 'cerrada'

export interface TarjetaMensaje {
  titulo: string
  /** Filas de dos textos: etiqueta y valor. */
  filas: [string, string][]
}

export interface MensajeChat {
  uuid: string
  autor: AutorChat
  autor_nombre: string | null
  cuerpo: string
  creado_en: string | null
  escrito_en: string | null
  util?: boolean | null
  ofrecer_escalar?: boolean
  tarjetas?: TarjetaMensaje[]
  ir_a?: string | null
}

export interface ResumenConversacion {
  uuid: string
  estado: EstadoChat
  tema: TemaChat | null
  atiende: string | null
  creada_en: string
  ultimo_mensaje_en: string
  ultimo_mensaje: { autor: AutorChat; extracto: string } | null
  no_leidos: number
  calificacion: number | null
}

export interface ConversacionChat extends ResumenConversacion {
  /** Más antiguo primero. */
  mensajes: MensajeChat[]
}

export interface PreguntaFrecuente {
  id: number
  titulo: string
  contenido: string
  tema_id: number | null
}

/** Contenido de un mensaje por enviar (tal como lo guarda la bandeja de salida). */
export interface ContenidoMensajeChat {
  conversacion_uuid: string
  cuerpo: string
  escrito_en: string
  tema_id: number | null
  /** Solo para la copia local; nunca viaja al servidor. */
  tema_nombre?: string | null
}
