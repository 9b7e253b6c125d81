import { api } from '@/api'
import { claves } from '@/almacen/claves'
import { boveda } from '@/almacen/boveda'
import type { ConversacionChat, MensajeChat, ResumenConversacion } from '@/api/tipos/chat'
import { estadoSync } from '../estado'
import { leerValor } from '../leer'
import { descifrarCarga, pendientesDe } from '../pendientes'
import type { ContenidoMensajeChat, PendienteOutbox } from '../tipos'

// Lo del chat que aún espera en el outbox, mostrado junto a lo guardado: la base de las lecturas de `chat.ts`.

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

export function mensajeLocal({ entrada, contenido }: MensajePendiente): MensajeListado {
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

export async function hayEscalamientoPendiente(empleoId: number, uuid: string): Promise<boolean> {
  for (const entrada of await pendientesDe(empleoId, ['escalar_chat'])) {
    if ((await descifrarCarga<'escalar_chat'>(entrada).catch(() => null))?.conversacion_uuid === uuid) return true
  }
  return false
}

export function avisoEscalado(uuid: string): MensajeListado {
  return {
    uuid: `escalar-${uuid}`,
    autor: 'sistema',
    autor_nombre: null,
    cuerpo: 'Tu consulta pasará a una persona de RRHH al reconectar.',
    creado_en: null,
    escrito_en: null,
  } as MensajeListado
}

/** La copia guardada; si falta, sin mensajes por enviar y con conexión, la del servidor (y la guarda). */
export async function copiaOServidor(empleoId: number, uuid: string, hayPendientes: boolean): Promise<ConversacionChat | null> {
  const clave = claves.chatConversacion(empleoId, uuid)
  const copia = await leerValor<ConversacionChat>(clave)
  if (copia || hayPendientes || !estadoSync.enLinea) return copia
  const traida = await api.chatConversacion(empleoId, uuid)
  await boveda.guardar(clave, traida)
  return traida
}
