import { baseLocal } from '@/almacen/baseLocal'
import { anotarFallo } from './estado'
import { sincronizar, sincronizarChat, sincronizarHastaEnviar } from './motor'
import { borrarPendiente, contarPendientes, guardarPendiente } from './pendientes'
import type { CargasPendiente, PendienteOutbox, TipoPendiente } from './tipos'

/**
 * Un cambio de chat encolado ya está a salvo: si su envío o la descarga del chat fallan, el fallo va a la barra de
 * estado y no a quien lo hizo, que si no lo repetiría.
 */
async function enviarChatSinFallar(empleoId: number): Promise<void> {
  try {
    await sincronizarChat(empleoId)
  } catch (fallo) {
    anotarFallo(fallo)
  }
}

/**
 * Cómo sale cada tipo de cambio y qué espera quien lo hizo: quien radica, el envío y sus listas (no la descarga
 * completa); quien cancela, nada; el chat, su envío y la descarga de su chat.
 */
const enviar: { [T in TipoPendiente]: (empleoId: number) => Promise<void> } = {
  crear_solicitud: sincronizarHastaEnviar,
  actualizar_datos: sincronizarHastaEnviar,
  cancelar_solicitud: async () => {
    void sincronizar()
  },
  enviar_mensaje_chat: enviarChatSinFallar,
  consentimiento_chat: enviarChatSinFallar,
  escalar_chat: enviarChatSinFallar,
}

/** Todo cambio de la persona entra por aquí: se guarda en el outbox, se recuentan los pendientes y se envía. */
export async function encolar<T extends TipoPendiente>(
  empleoId: number,
  tipo: T,
  carga: CargasPendiente[T],
): Promise<PendienteOutbox> {
  const entrada = await guardarPendiente(empleoId, tipo, carga)
  await contarPendientes()
  await enviar[tipo](empleoId)
  return entrada
}

/** Una entrada rechazada vuelve a esperar su envío, como recién encolada. */
export async function reintentar(empleoId: number, id: string, tipo: TipoPendiente): Promise<void> {
  await baseLocal.outbox.update(id, { error: null, intentos: 0 })
  await contarPendientes()
  await enviar[tipo](empleoId)
}

/** Retira una entrada del outbox sin enviarla. */
export async function descartar(id: string): Promise<void> {
  await borrarPendiente(id)
  await contarPendientes()
}
