import type {
  ContenidoMensajeChat, ConversacionChat, InicioChat, MensajeChat, PreguntaFrecuente, ResumenConversacion,
  TarjetaMensaje, TemaChat,
} from '../tipos/chat'

export const CONVERSACION_NO_ENCONTRADA = 'Conversación no encontrada.'
export const RESPUESTA_IA_DEMO =
  'Modo demo: así responde el asistente. Si necesitas radicar vacaciones, hazlo desde Solicitudes.'
export const AVISO_ESCALADA_DEMO = 'Modo demo: aquí te respondería una persona de RRHH.'
const TITULO_TRANSCRIPCION = 'Conversación con RRHH (modo demo)'
const AUTORES: Readonly<Record<string, string>> = { empleado: 'Tú', ia: 'Asistente de RRHH', rrhh: 'RRHH', sistema: 'Aviso' }
const momento = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' })

/** La transcripción de una conversación de muestra: su tema y cada mensaje con su momento y su autor. */
export function transcripcionDemo(conversacion: ConversacionChat): string {
  const lineas = [TITULO_TRANSCRIPCION, `Tema: ${conversacion.tema?.nombre ?? 'Consulta'}`, '']
  for (const m of conversacion.mensajes) {
    const cuando = m.creado_en ?? m.escrito_en
    const autor = m.autor === 'rrhh' ? (m.autor_nombre ?? AUTORES.rrhh) : (AUTORES[m.autor] ?? m.autor)
    lineas.push(`[${cuando ? momento.format(new Date(cuando)) : '—'}] ${autor}: ${m.cuerpo}`)
  }
  return `${lineas.join('\r\n')}\r\n`
}

export function demoInicioChat(): InicioChat {
  return {
    activo: true,
    horario: { dias: [1, 2, 3, 4, 5], desde: '08:00', hasta: '17:00' },
    en_horario: true,
    mensaje_fuera_horario: null,
    temas: [
      { id: 1, nombre: 'Nómina y pagos', descripcion: 'Volantes, pagos, descuentos y deducciones.' },
      { id: 2, nombre: 'Vacaciones y permisos', descripcion: 'Saldos, solicitudes y fechas.' },
      { id: 3, nombre: 'Otro', descripcion: null },
    ],
    ia: true,
    aviso: {
      version: 'demo',
      parrafos: [
        'Un asistente automático lee tu consulta y puede responderla con tus datos laborales; tus datos se tratan según la política de privacidad de tu empleador.',
        'Puedes no aceptar el asistente: entonces siempre te responderá una persona de Recursos Humanos.',
      ],
    },
    consentimiento: null,
  }
}

export function faqDemo(): PreguntaFrecuente[] {
  return [
    { id: 1, titulo: '¿Cuándo pagan la nómina?', contenido: 'La nómina se paga el 15 y el último día de cada mes.\nSi cae en festivo, se paga el día hábil anterior.', tema_id: 1 },
    { id: 2, titulo: '¿Cómo obtengo un certificado laboral?', contenido: 'Entra a Certificados, elige la plantilla y descárgalo al momento.', tema_id: null },
  ]
}

// Por puntos de código: cortar a mitad de un emoji dejaría un carácter roto.
const extracto = (cuerpo: string) => Array.from(cuerpo).slice(0, 120).join('')

const RESPUESTA_RRHH_DEMO =
  'Hola, Laura. Revisamos tu volante: el aporte de salud es el 4 % de tu salario de la quincena, igual que el de pensión. Si quieres, lo ves línea por línea en Volantes.'

/** Una consulta de nómina que RRHH ya resolvió: la persona puede calificar la atención. */
function consultaResueltaDemo(): ConversacionChat {
  const escrito = '2026-10-05T14:02:00.000Z'
  const respondido = '2026-10-05T15:30:00.000Z'
  return {
    uuid: '6f1c2a44-9b7e-4d2a-8c35-0e4f5a6b7c81', estado: 'resuelta', tema: demoInicioChat().temas[0]!, atiende: 'Andrea Gómez',
    creada_en: escrito, ultimo_mensaje_en: respondido,
    ultimo_mensaje: { autor: 'rrhh', extracto: extracto(RESPUESTA_RRHH_DEMO) },
    no_leidos: 0, calificacion: null,
    mensajes: [
      {
        uuid: '0b9d1e52-3c4f-4a6b-9d7e-1f2a3b4c5d61', autor: 'empleado', autor_nombre: null,
        cuerpo: '¿Me explican de dónde sale el descuento de salud de la quincena?', creado_en: escrito, escrito_en: escrito,
      },
      { uuid: '1c0e2f63-4d5a-4b7c-8e9f-2a3b4c5d6e72', autor: 'sistema', autor_nombre: null, cuerpo: AVISO_ESCALADA_DEMO, creado_en: escrito, escrito_en: null },
      {
        uuid: '2d1f3a74-5e6b-4c8d-9fa0-3b4c5d6e7f83', autor: 'rrhh', autor_nombre: 'Andrea Gómez', cuerpo: RESPUESTA_RRHH_DEMO,
        creado_en: respondido, escrito_en: null,
      },
    ],
  }
}

/** Conversaciones de muestra por empleo, la más reciente primero. */
export function conversacionesDemo(): Record<number, ConversacionChat[]> {
  return { 11: [consultaResueltaDemo()] }
}

/** Datos del momento y de la cuenta que necesita el envío de muestra. */
export interface ContextoEnvioDemo {
  ahora: string
  nuevoUuid: () => string
  inicio: InicioChat
  /** Días disponibles de vacaciones del empleo, si tiene saldo. */
  diasDisponibles?: number
  /** false: el asistente no contesta este mensaje (el demo siempre contesta). */
  responder?: boolean
}

function respuestaAsistente(ctx: ContextoEnvioDemo): MensajeChat {
  const tarjetas: TarjetaMensaje[] = ctx.diasDisponibles === undefined
    ? []
    : [{ titulo: 'Tus vacaciones', filas: [['Días disponibles', String(ctx.diasDisponibles)]] }]
  return {
    uuid: ctx.nuevoUuid(), autor: 'ia', autor_nombre: null, cuerpo: RESPUESTA_IA_DEMO,
    creado_en: ctx.ahora, escrito_en: null, util: null, ofrecer_escalar: false, tarjetas, ir_a: 'nueva_solicitud',
  }
}

function abrirConversacion(uuid: string, temaId: number | null, ctx: ContextoEnvioDemo): ConversacionChat {
  const tema = ctx.inicio.activo ? ctx.inicio.temas.find((t) => t.id === temaId) ?? null : null
  return conversacionVacia(uuid, tema, ctx.ahora)
}

/** Envío de muestra: abre la conversación si hace falta, agrega el mensaje y la respuesta del asistente. */
export function enviarDemo(
  lista: ConversacionChat[], mensajeId: string, contenido: ContenidoMensajeChat, ctx: ContextoEnvioDemo,
): ConversacionChat {
  let conversacion = lista.find((c) => c.uuid === contenido.conversacion_uuid)
  if (!conversacion) {
    conversacion = abrirConversacion(contenido.conversacion_uuid, contenido.tema_id, ctx)
    lista.unshift(conversacion)
  }
  conversacion.mensajes.push({
    uuid: mensajeId, autor: 'empleado', autor_nombre: null, cuerpo: contenido.cuerpo,
    creado_en: ctx.ahora, escrito_en: contenido.escrito_en,
  })
  if (conversacion.estado === 'ia' && ctx.responder !== false) conversacion.mensajes.push(respuestaAsistente(ctx))
  conversacion.ultimo_mensaje_en = ctx.ahora
  conversacion.ultimo_mensaje = { autor: 'empleado', extracto: extracto(contenido.cuerpo) }
  return conversacion
}

/**
 * Conversación vacía con ese id; sirve a un envío nuevo y a escalar una conversación que el demo ya no tiene
 * (de una ejecución anterior), para que esa entrada de la bandeja no quede reintentándose para siempre.
 */
export function conversacionVacia(uuid: string, tema: TemaChat | null, ahora: string): ConversacionChat {
  return {
    uuid, estado: 'ia', tema, atiende: null, creada_en: ahora, ultimo_mensaje_en: ahora,
    ultimo_mensaje: null, no_leidos: 0, calificacion: null, mensajes: [],
  }
}

/** Pasa la conversación a RRHH con un aviso del sistema. */
export function escalarDemo(conversacion: ConversacionChat, ahora: string, uuid: string): ConversacionChat {
  conversacion.estado = 'sin_asignar'
  conversacion.mensajes.push({
    uuid, autor: 'sistema', autor_nombre: null, cuerpo: AVISO_ESCALADA_DEMO, creado_en: ahora, escrito_en: null,
  })
  return conversacion
}

/** La conversación sin sus mensajes, como la trae el listado. */
export function resumen({ mensajes: _mensajes, ...resto }: ConversacionChat): ResumenConversacion {
  return resto
}
