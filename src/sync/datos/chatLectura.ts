import { api } from '@/api'
import { claves } from '@/almacen/claves'
import { boveda } from '@/almacen/boveda'
import type { ConversacionChat, InicioChat, MensajeChat, PreguntaFrecuente, ResumenConversacion } from '@/api/tipos/chat'
import { descargarChat } from '../descargaChat'
import { estadoSync } from '../estado'
import { leerValor } from '../leer'
import { descifrarCarga, pendientesDe } from '../pendientes'
import type { ContenidoMensajeChat, PendienteOutbox } from '../tipos'

/** Marcas locales: nunca se guardan ni se envían. */
export type MensajeListado = MensajeChat & { local?: { error: string | null } }
export type ConversacionListada = Omit<ConversacionChat, 'mensajes'> & { mensajes: MensajeListado[]; local?: true }
export type ResumenListado = ResumenConversacion & { local?: true }

interface MensajePendiente {
  entrada: PendienteOutbox
  contenido: ContenidoMensajeChat
}

/**
 * Mensajes de chat del outbox de un empleo, el más antiguo primero, con o sin error. Uno que ya no se puede descifrar
 * no tiene conversación a la que pertenecer: se omite (el envío lo aparta con su error).
 */
export async function mensajesPendientesChat(empleoId: number): Promise<MensajePendiente[]> {
  const entradas = await pendientesDe(empleoId, ['enviar_mensaje_chat'])
  const leidos = await Promise.all(
    entradas.map(async (entrada) => {
      const contenido = await descifrarCarga<'enviar_mensaje_chat'>(entrada).catch(() => null)
      return contenido === null ? null : { entrada, contenido }
    }),
  )
  return leidos.filter((m): m is MensajePendiente => m !== null)
}

/** La conversación que se muestra mientras su primer mensaje espera en el outbox. */
export function conversacionProvisional(contenido: ContenidoMensajeChat, creado: number): ConversacionListada {
  return {
    uuid: contenido.conversacion_uuid,
    estado: 'sin_asignar',
    tema:
      contenido.tema_id === null
        ? null
        : { id: contenido.tema_id, nombre: contenido.tema_nombre ?? 'Consulta', descripcion: null },
    atiende: null,
    creada_en: new Date(creado).toISOString(),
    ultimo_mensaje_en: contenido.escrito_en,
    ultimo_mensaje: { autor: 'empleado', extracto: contenido.cuerpo.slice(0, 120) },
    no_leidos: 0,
    calificacion: null,
    mensajes: [],
    local: true,
  }
}

function mensajeLocal({ entrada, contenido }: MensajePendiente): MensajeListado {
  return {
    uuid: entrada.id,
    autor: 'empleado',
    autor_nombre: null,
    cuerpo: contenido.cuerpo,
    creado_en: null,
    escrito_en: contenido.escrito_en,
    local: { error: entrada.error },
  } as MensajeListado
}

async function hayEscalamientoPendiente(empleoId: number, uuid: string): Promise<boolean> {
  for (const entrada of await pendientesDe(empleoId, ['escalar_chat'])) {
    if ((await descifrarCarga<'escalar_chat'>(entrada).catch(() => null))?.conversacion_uuid === uuid) return true
  }
  return false
}

function avisoEscalado(uuid: string): MensajeListado {
  return {
    uuid: `escalar-${uuid}`,
    autor: 'sistema',
    autor_nombre: null,
    cuerpo: 'Tu consulta pasará a una persona de RRHH al reconectar.',
    creado_en: null,
    escrito_en: null,
  } as MensajeListado
}

async function copiaOServidor(empleoId: number, uuid: string, hayPendientes: boolean): Promise<ConversacionChat | null> {
  const clave = claves.chatConversacion(empleoId, uuid)
  const copia = await leerValor<ConversacionChat>(clave)
  if (copia || hayPendientes || !estadoSync.enLinea) return copia
  const traida = await api.chatConversacion(empleoId, uuid)
  await boveda.guardar(clave, traida)
  return traida
}

export const chatLectura = {
  async chatInicio(empleoId: number): Promise<InicioChat | null> {
    const clave = claves.chatInicio(empleoId)
    let inicio = await leerValor<InicioChat>(clave)
    if (inicio === null && estadoSync.enLinea) {
      await descargarChat(empleoId)
      inicio = await leerValor<InicioChat>(clave)
    }
    return inicio
  },

  /** Provisionales (la más reciente primero) y luego la lista guardada. */
  async chatConversaciones(empleoId: number): Promise<ResumenListado[]> {
    const guardada = (await leerValor<ResumenConversacion[]>(claves.chat(empleoId))) ?? []
    const conocidas = new Set(guardada.map((c) => c.uuid))
    const provisionales: ResumenListado[] = []
    for (const { entrada, contenido } of await mensajesPendientesChat(empleoId)) {
      if (conocidas.has(contenido.conversacion_uuid)) continue
      conocidas.add(contenido.conversacion_uuid)
      const { mensajes: _sinMensajes, ...resumen } = conversacionProvisional(contenido, entrada.creado)
      provisionales.push(resumen)
    }
    return [...provisionales.reverse(), ...guardada]
  },

  /** La conversación guardada con los mensajes que aún esperan al final. */
  async chatConversacion(empleoId: number, uuid: string): Promise<ConversacionListada> {
    const pendientes = (await mensajesPendientesChat(empleoId)).filter((m) => m.contenido.conversacion_uuid === uuid)
    const primero = pendientes[0]
    let copia: ConversacionListada | null = await copiaOServidor(empleoId, uuid, primero !== undefined)
    if (copia === null) {
      if (!primero) throw new Error('Esta conversación no está guardada en el equipo. Conéctate para verla.')
      copia = conversacionProvisional(primero.contenido, primero.entrada.creado)
    }
    const enServidor = new Set(copia.mensajes.map((m) => m.uuid))
    const locales = pendientes.filter((m) => !enServidor.has(m.entrada.id)).map(mensajeLocal)
    let estado = copia.estado
    if ((estado === 'ia' || estado === 'resuelta_ia') && (await hayEscalamientoPendiente(empleoId, uuid))) {
      locales.push(avisoEscalado(uuid))
      estado = 'sin_asignar'
    }
    return { ...copia, estado, mensajes: [...copia.mensajes, ...locales] }
  },

  async chatFaq(empleoId: number): Promise<PreguntaFrecuente[]> {
    return (await leerValor<PreguntaFrecuente[]>(claves.chatFaq(empleoId))) ?? []
  },

  async chatNoLeidos(empleoId: number): Promise<number> {
    const lista = (await leerValor<ResumenConversacion[]>(claves.chat(empleoId))) ?? []
    return lista.reduce((total, c) => total + c.no_leidos, 0)
  },
}
