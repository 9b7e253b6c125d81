import { api } from '@/api'
import { esErrorDeRed, esRechazoDefinitivo, mensajeError } from '@/api/errores'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import type { ConversacionChat } from '@/api/tipos/chat'
import { estadoSync } from './estado'
import { descifrarCarga, pendientesEnEspera } from './pendientes'
import type { CargasPendiente, PendienteOutbox, TipoPendiente } from './tipos'

type Envio<T extends TipoPendiente> = (entrada: PendienteOutbox, carga: CargasPendiente[T]) => Promise<unknown>

async function guardarConversacion(empleoId: number, conversacion: ConversacionChat): Promise<void> {
  await boveda.guardar(claves.chatConversacion(empleoId, conversacion.uuid), conversacion)
}

const envios: { [T in TipoPendiente]: Envio<T> } = {
  crear_solicitud: (e, carga) => api.crearSolicitud(e.empleoId, e.id, carga),
  actualizar_datos: (e, carga) => api.enviarActualizacionDatos(e.empleoId, e.id, carga),
  cancelar_solicitud: (e, carga) => api.cancelarSolicitud(e.empleoId, carga.id),
  consentimiento_chat: (e, carga) => api.chatConsentimiento(e.empleoId, carga.version, carga.acepta_ia),
  async enviar_mensaje_chat(e, carga) {
    const responder = !(await hayMensajePosterior(e, carga.conversacion_uuid))
    await guardarConversacion(e.empleoId, await api.chatEnviar(e.empleoId, e.id, carga, responder))
  },
  async escalar_chat(e, carga) {
    await guardarConversacion(e.empleoId, await api.chatEscalar(e.empleoId, carga.conversacion_uuid, carga.tema_id))
  },
}

/** Si espera en el outbox un mensaje posterior de la misma conversación: solo el último pide respuesta al asistente. */
export async function hayMensajePosterior(entrada: PendienteOutbox, conversacionUuid: string): Promise<boolean> {
  const posteriores = await baseLocal.outbox
    .where('empleoId')
    .equals(entrada.empleoId)
    .filter((p) => p.tipo === 'enviar_mensaje_chat' && p.creado > entrada.creado && p.error === null)
    .toArray()
  for (const otra of posteriores) {
    const carga = await descifrarCarga<'enviar_mensaje_chat'>(otra)
    if (carga.conversacion_uuid === conversacionUuid) return true
  }
  return false
}

/** Descifra la carga y hace la llamada de su tipo. */
export async function enviarPendiente(entrada: PendienteOutbox): Promise<void> {
  const carga = await descifrarCarga(entrada)
  await (envios[entrada.tipo] as Envio<TipoPendiente>)(entrada, carga)
}

const seBorraAlRechazo: ReadonlySet<TipoPendiente> = new Set(['cancelar_solicitud', 'consentimiento_chat', 'escalar_chat'])

async function anotarRechazo(entrada: PendienteOutbox, fallo: unknown): Promise<void> {
  if (seBorraAlRechazo.has(entrada.tipo)) await baseLocal.outbox.delete(entrada.id)
  else await baseLocal.outbox.update(entrada.id, { error: mensajeError(fallo) })
}

// El lote se toma al empezar, pero cada entrada se relee: la persona pudo descartarla,
// u otro recorrido pudo enviarla o marcarla, mientras esperábamos a la anterior.
async function vigente(entrada: PendienteOutbox): Promise<boolean> {
  const actual = await baseLocal.outbox.get(entrada.id)
  return actual !== undefined && actual.error === null
}

async function recorrer(): Promise<boolean> {
  for (const entrada of await pendientesEnEspera()) {
    if (!(await vigente(entrada))) continue
    try {
      await enviarPendiente(entrada)
      await baseLocal.outbox.delete(entrada.id)
    } catch (fallo) {
      if (esRechazoDefinitivo(fallo)) {
        await anotarRechazo(entrada, fallo)
        continue
      }
      await baseLocal.outbox.where('id').equals(entrada.id).modify((p) => { p.intentos += 1 })
      estadoSync.enLinea = !esErrorDeRed(fallo)
      return false
    }
  }
  return true
}

// Un recorrido a la vez: `sincronizar` y `sincronizarChat` no envían la misma entrada en paralelo.
let cola: Promise<unknown> = Promise.resolve()

/** Envía el outbox, la entrada más antigua primero; false cuando un fallo no definitivo detuvo el envío. */
export function enviarOutbox(): Promise<boolean> {
  const turno = cola.then(recorrer)
  cola = turno.catch(() => undefined)
  return turno
}
