import { api } from '@/api'
import { esErrorDeRed, esRechazoDefinitivo, mensajeError } from '@/api/errores'
import { ErrorRespuestaInvalida } from '@/api/validar'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { tomarMarcaOrden } from '@/almacen/marcaOrden'
import type { ConversacionChat } from '@/api/tipos/chat'
import { conCerrojo } from '@/plataforma/cerrojo'
import { anotarFallo, anotarRespuesta, anotarSinRespuesta } from './estado'
import { cargaIlegible, descifrarCarga, pendientesEnEspera } from './pendientes'
import { avisarOtrasPestanas } from './pestanas'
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
    const conversacion = await sinCuerpoLegible(api.chatEnviar(e.empleoId, e.id, carga, responder))
    if (conversacion) await guardarConversacion(e.empleoId, conversacion)
  },
  async escalar_chat(e, carga) {
    const conversacion = await sinCuerpoLegible(api.chatEscalar(e.empleoId, carga.conversacion_uuid, carga.tema_id))
    if (conversacion) await guardarConversacion(e.empleoId, conversacion)
  },
}

/**
 * Un 2xx del API es un éxito aunque su JSON tenga otra forma: el servidor ya actuó. Uno que no vino del API (una
 * página HTML de un intermediario) ya falló en el cliente y se reintenta.
 */
async function sinCuerpoLegible<T>(llamada: Promise<T>): Promise<T | null> {
  try {
    return await llamada
  } catch (fallo) {
    if (fallo instanceof ErrorRespuestaInvalida) return null
    throw fallo
  }
}

/** Si espera en el outbox un mensaje posterior de la misma conversación: solo el último pide respuesta al asistente. */
export async function hayMensajePosterior(entrada: PendienteOutbox, conversacionUuid: string): Promise<boolean> {
  const posteriores = await baseLocal.outbox
    .where('empleoId')
    .equals(entrada.empleoId)
    .filter((p) => p.tipo === 'enviar_mensaje_chat' && p.creado > entrada.creado && p.error === null && !p.enviado)
    .toArray()
  for (const otra of posteriores) {
    const carga = await descifrarCarga<'enviar_mensaje_chat'>(otra).catch(() => null)
    if (carga?.conversacion_uuid === conversacionUuid) return true
  }
  return false
}

/** Descifra la carga, hace la llamada de su tipo y devuelve lo que respondió el servidor (null si no se pudo leer). */
export async function enviarPendiente(entrada: PendienteOutbox): Promise<unknown> {
  const carga = await descifrarCarga(entrada).catch((fallo: unknown) => {
    throw boveda.abierta() ? new CargaIlegible() : fallo
  })
  return sinCuerpoLegible((envios[entrada.tipo] as Envio<TipoPendiente>)(entrada, carga))
}

/** La carga guardada ya no se puede descifrar con la llave abierta: reintentar no la arregla. */
class CargaIlegible extends Error {
  constructor() {
    super(cargaIlegible)
  }
}

const seBorraAlRechazo: ReadonlySet<TipoPendiente> = new Set(['cancelar_solicitud', 'consentimiento_chat', 'escalar_chat'])

/** Quedan como enviadas hasta que una lista descargada después las muestre. */
export const seConcilianConLista: ReadonlySet<TipoPendiente> = new Set([
  'crear_solicitud', 'cancelar_solicitud', 'actualizar_datos',
])

async function anotarRechazo(entrada: PendienteOutbox, fallo: unknown): Promise<void> {
  if (seBorraAlRechazo.has(entrada.tipo)) await baseLocal.outbox.delete(entrada.id)
  else await baseLocal.outbox.update(entrada.id, { error: mensajeError(fallo) })
}

async function anotarEnvio(entrada: PendienteOutbox, respuesta: unknown): Promise<void> {
  if (!seConcilianConLista.has(entrada.tipo)) {
    await baseLocal.outbox.delete(entrada.id)
    return
  }
  const cambios: Partial<PendienteOutbox> = { enviado: await tomarMarcaOrden() }
  // Si la bóveda se cerró mientras respondía el servidor, el acuse vale igual, solo sin su respuesta.
  const cifrada = respuesta === null || respuesta === undefined ? undefined : await boveda.cifrarPendiente(respuesta).catch(() => undefined)
  if (cifrada) cambios.respuesta = cifrada
  await baseLocal.outbox.update(entrada.id, cambios)
}

// El lote se toma al empezar, pero cada entrada se relee: la persona pudo descartarla,
// u otro recorrido pudo enviarla o marcarla, mientras esperábamos a la anterior.
async function vigente(entrada: PendienteOutbox): Promise<boolean> {
  const actual = await baseLocal.outbox.get(entrada.id)
  return actual !== undefined && actual.error === null && !actual.enviado
}

/** Lo que dejó un recorrido del outbox. */
export interface ResultadoEnvio {
  /** false cuando un fallo no definitivo detuvo el envío. */
  completo: boolean
  /** Las entradas que el servidor aceptó en este recorrido. */
  enviadas: PendienteOutbox[]
  /** Lo que detuvo el envío, cuando no fue completo. */
  fallo?: unknown
}

async function recorrer(alTomarLote?: () => void): Promise<ResultadoEnvio> {
  const resultado = await recorrerLote(alTomarLote)
  // Lo que salió o quedó rechazado lo ven también las otras pestañas, sea cual sea la corrida que lo envió.
  if (resultado.enviadas.length > 0 || resultado.rechazadas > 0) avisarOtrasPestanas()
  return resultado
}

async function recorrerLote(alTomarLote?: () => void): Promise<ResultadoEnvio & { rechazadas: number }> {
  const enviadas: PendienteOutbox[] = []
  let rechazadas = 0
  // Desde aquí, lo que se encole ya no entra en este lote: quien lo encole espera otro recorrido.
  alTomarLote?.()
  for (const entrada of await pendientesEnEspera()) {
    if (!(await vigente(entrada))) continue
    try {
      await anotarEnvio(entrada, await enviarPendiente(entrada))
      enviadas.push(entrada)
    } catch (fallo) {
      if (esRechazoDefinitivo(fallo) || fallo instanceof CargaIlegible) {
        await anotarRechazo(entrada, fallo)
        rechazadas += 1
        continue
      }
      await baseLocal.outbox.where('id').equals(entrada.id).modify((p) => { p.intentos += 1 })
      if (esErrorDeRed(fallo)) anotarSinRespuesta()
      else anotarRespuesta()
      // Un rechazo que se reintenta (5xx, 401, 429…) se dice en la barra: nunca un conteo mudo. La bóveda cerrada
      // (bloqueo automático) no es algo que contar: al abrirla la próxima corrida sigue.
      if (!esErrorDeRed(fallo) && boveda.abierta()) anotarFallo(fallo)
      return { completo: false, enviadas, fallo, rechazadas }
    }
  }
  return { completo: true, enviadas, rechazadas }
}

/**
 * Envía el outbox, la entrada más antigua primero. Un recorrido a la vez en todas las pestañas: `sincronizar` y
 * `sincronizarChat`, aquí o en otra pestaña, nunca envían la misma entrada en paralelo.
 */
export function enviarOutbox(alTomarLote?: () => void): Promise<ResultadoEnvio> {
  return conCerrojo('outbox', () => recorrer(alTomarLote))
}
