import {
  booleano, entero, ErrorRespuestaInvalida, esObjeto, lista, listaTolerante, nulable, objeto, opcional, texto, type Lector,
} from '../validar'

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

/** Autores que el portal conoce; uno nuevo del servidor se conserva y se muestra tal cual. */
export type AutorChatConocido = 'empleado' | 'ia' | 'rrhh' | 'sistema'

/** Estados que el portal conoce; uno nuevo del servidor se conserva y se muestra tal cual. */
export type EstadoChatConocido =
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
  /** Uno de `AutorChatConocido` u otro que mande el servidor. */
  autor: string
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
  /** Uno de `EstadoChatConocido` u otro que mande el servidor. */
  estado: string
  tema: TemaChat | null
  atiende: string | null
  creada_en: string
  ultimo_mensaje_en: string
  ultimo_mensaje: { autor: string; extracto: string } | null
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

// Lectores que comprueban estos registros al llegar del servidor.

const lectorTema = objeto<TemaChat>({ id: entero, nombre: texto, descripcion: nulable(texto) })

const lectorInicioCompleto: Lector<InicioChat> = objeto<InicioChat>({
  activo: booleano,
  horario: objeto<HorarioChat>({ dias: lista(entero), desde: texto, hasta: texto }),
  en_horario: booleano,
  mensaje_fuera_horario: nulable(texto),
  temas: listaTolerante(lectorTema),
  ia: booleano,
  aviso: nulable(objeto<AvisoChat>({ version: texto, parrafos: lista(texto) })),
  consentimiento: nulable(objeto<ConsentimientoChat>({ version: texto, acepta_ia: booleano })),
})

/** Lo que vale de un chat apagado: el resto de la respuesta no se usa. */
function inicioInactivo(): InicioChat {
  return {
    activo: false, horario: { dias: [], desde: '', hasta: '' }, en_horario: false, mensaje_fuera_horario: null,
    temas: [], ia: false, aviso: null, consentimiento: null,
  }
}

/**
 * Con el chat apagado el servidor puede omitir el resto de campos: rechazar esa respuesta dejaría
 * guardado el inicio anterior, con el chat aún activo.
 */
export const lectorInicioChat: Lector<InicioChat> = (valor, ruta) => {
  try {
    return lectorInicioCompleto(valor, ruta)
  } catch (error) {
    if (esObjeto(valor) && valor.activo === false) return inicioInactivo()
    throw error
  }
}

const lectorFila: Lector<[string, string]> = (valor, ruta) => {
  const [etiqueta, dato] = lista(texto)(valor, ruta)
  if (etiqueta === undefined || dato === undefined) throw new ErrorRespuestaInvalida(ruta)
  return [etiqueta, dato]
}

const lectorMensaje = objeto<MensajeChat>({
  uuid: texto,
  autor: texto,
  autor_nombre: nulable(texto),
  cuerpo: texto,
  creado_en: nulable(texto),
  escrito_en: nulable(texto),
  util: opcional(nulable(booleano)),
  ofrecer_escalar: opcional(booleano),
  tarjetas: opcional(lista(objeto<TarjetaMensaje>({ titulo: texto, filas: lista(lectorFila) }))),
  ir_a: opcional(nulable(texto)),
})

const camposResumen = {
  uuid: texto,
  estado: texto,
  tema: nulable(lectorTema),
  atiende: nulable(texto),
  creada_en: texto,
  ultimo_mensaje_en: texto,
  ultimo_mensaje: nulable(objeto<{ autor: string; extracto: string }>({ autor: texto, extracto: texto })),
  no_leidos: entero,
  calificacion: nulable(entero),
}

export const lectorResumenConversacion: Lector<ResumenConversacion> = objeto<ResumenConversacion>(camposResumen)

export const lectorConversacion: Lector<ConversacionChat> = objeto<ConversacionChat>({
  ...camposResumen,
  // Un mensaje ilegible se descarta: el resto de la conversación se guarda.
  mensajes: listaTolerante(lectorMensaje),
})

export const lectorPreguntaFrecuente: Lector<PreguntaFrecuente> = objeto<PreguntaFrecuente>({
  id: entero,
  titulo: texto,
  contenido: texto,
  tema_id: nulable(entero),
})
