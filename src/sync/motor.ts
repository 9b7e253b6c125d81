import { boveda } from '@/almacen/boveda'
import { ErrorBovedaCerrada } from '@/almacen/contenido'
import { descargadoDespuesDe, tomarMarcaOrden } from '@/almacen/marcaOrden'
import { esErrorDeRed } from '@/api/errores'
import { conCerrojo } from '@/plataforma/cerrojo'
import { refrescarListasTocadas } from './acuses'
import { descargarChat } from './descargaChat'
import { descargarCompleto } from './descarga'
import {
  anotarCambio, anotarCorridaIniciada, anotarCorridaTerminada, anotarEnLinea, anotarFallo, anotarSinRespuesta, anotarUltima,
  estadoSync, olvidarFallo,
} from './estado'
import { enviarOutbox, type ResultadoEnvio } from './outbox'
import { contarPendientes, encoladosHastaAhora } from './pendientes'
import { avisarOtrasPestanas } from './pestanas'
import { anotarCorridaBuena, programarReintento } from './reintentos'
import { anotarRedDisponible, redDisponible } from './redDisponible'

export { contarPendientes } from './pendientes'
export { descargarEmpleo, descargarCompleto, completarTipos, guardarPaginasCartelera } from './descarga'
export { descargarChat } from './descargaChat'
export { enviarOutbox, enviarPendiente, hayMensajePosterior } from './outbox'
export { fijarRedDisponible } from './redDisponible'

interface Aviso {
  promesa: Promise<void>
  cumplir: () => void
}

function aviso(): Aviso {
  let cumplir!: () => void
  const promesa = new Promise<void>((listo) => (cumplir = listo))
  return { promesa, cumplir }
}

/** Una corrida: `enviado` se cumple cuando su lote salió y las listas que tocaba están al día; `fin` al terminar. */
interface Corrida {
  enviado: Aviso
  fin: Aviso
  /** Ya leyó su lote del outbox: lo que se encole desde ahora lo lleva la corrida siguiente. */
  tomoLote: boolean
  /** `encoladosHastaAhora` cuando tomó su lote. */
  encoladosAlTomar: number
}

let actual: Corrida | null = null
let siguiente: Corrida | null = null

function puedeSincronizar(): boolean {
  return boveda.abierta() && redDisponible() && !estadoSync.requiereLogin
}

async function recontar(): Promise<void> {
  await contarPendientes().catch(() => undefined)
}

/** Envía el outbox y pone al día las listas que tocaba lo enviado, antes de cualquier descarga completa. */
async function enviarYRefrescar(alTomarLote?: () => void): Promise<ResultadoEnvio> {
  const envio = await enviarOutbox(alTomarLote)
  if (envio.completo) await refrescarListasTocadas(envio.enviadas)
  return envio
}

// Otra pestaña completó una descarga que empezó después de este pedido: los datos ya están tan al día como se pedía.
// Lo dicen los números de orden de la base, no el reloj, que pudo moverse entre el pedido y la descarga.
async function alDiaDesde(pedido: number): Promise<boolean> {
  if (!(await descargadoDespuesDe(pedido))) return false
  anotarUltima((await boveda.ultimaSincronizacion()) ?? null)
  return true
}

/** Llegó al servidor. La plataforma pudo avisar que se fue la red mientras la corrida terminaba. */
function anotarLlegada(): void {
  anotarEnLinea(redDisponible())
}

/** Lo que no se arregla solo espera el próximo disparo; lo demás se reintenta en unos segundos. */
function reintentarLuego(fallo: unknown): void {
  programarReintento(fallo, () => void sincronizar())
}

async function ejecutar(corrida: Corrida, pedido: number): Promise<void> {
  anotarCorridaIniciada()
  let bien = false
  try {
    const envio = await enviarYRefrescar(() => {
      corrida.tomoLote = true
      corrida.encoladosAlTomar = encoladosHastaAhora()
    })
    if (!envio.completo) {
      reintentarLuego(envio.fallo)
      return
    }
    await recontar()
    corrida.enviado.cumplir()
    if (envio.enviadas.length > 0 || !(await alDiaDesde(pedido))) await descargarCompleto()
    anotarLlegada()
    anotarCorridaBuena()
    bien = true
  } catch (fallo) {
    reintentarLuego(fallo)
    if (esErrorDeRed(fallo)) anotarSinRespuesta()
    // La bóveda se cerró (bloqueo, borrado) o cambió de dueño a mitad: no hay a quién decírselo, y la próxima
    // apertura sincroniza de nuevo.
    else if (!(fallo instanceof ErrorBovedaCerrada)) anotarFallo(fallo)
  } finally {
    anotarCorridaTerminada()
    await recontar()
    anotarCambio()
    avisarOtrasPestanas(bien ? 'bien' : undefined)
  }
}

// Una corrida a la vez en todas las pestañas: la que espera el cerrojo sigue aceptando cambios en su lote.
async function correr(corrida: Corrida): Promise<void> {
  if (!puedeSincronizar()) return
  const pedido = await tomarMarcaOrden()
  await conCerrojo('sincronizar', async () => {
    if (puedeSincronizar()) await ejecutar(corrida, pedido)
  })
}

function lanzar(corrida: Corrida): void {
  actual = corrida
  void correr(corrida)
    .catch(() => undefined)
    .finally(() => {
      corrida.enviado.cumplir()
      corrida.fin.cumplir()
      actual = null
      const proxima = siguiente
      siguiente = null
      if (proxima) lanzar(proxima)
    })
}

const corridaNueva = (): Corrida => ({ enviado: aviso(), fin: aviso(), tomoLote: false, encoladosAlTomar: 0 })

/**
 * La corrida que llevará lo encolado hasta ahora: la que está en curso si aún no leyó su lote, o si nada se encoló
 * después (otro disparo durante una descarga no empieza otra descarga completa); si no, la siguiente.
 */
function corridaQueLleva(): Corrida {
  if (actual && (!actual.tomoLote || actual.encoladosAlTomar === encoladosHastaAhora())) return actual
  if (actual) {
    siguiente ??= corridaNueva()
    return siguiente
  }
  const nueva = corridaNueva()
  lanzar(nueva)
  return nueva
}

/**
 * Inicia una corrida o se une a la que está en curso; si esa ya leyó su lote, sigue otra al terminar, así un cambio
 * encolado a mitad de corrida nunca espera al próximo disparo. Los fallos quedan en `estadoSync`.
 */
export function sincronizar(): Promise<void> {
  return corridaQueLleva().fin.promesa
}

/**
 * Como `sincronizar`, pero se cumple en cuanto el lote que lleva lo encolado hasta ahora se envió y sus listas se
 * refrescaron (o la corrida terminó sin poder): la descarga completa sigue sin hacer esperar a quien radica.
 */
export async function sincronizarHastaEnviar(): Promise<void> {
  if (!actual?.tomoLote) return corridaQueLleva().enviado.promesa
  // La corrida en curso ya tomó su lote: el cambio sale ya, sin esperar su descarga. Su lote pudo alcanzar a
  // llevarlo (se lee después de tomarlo); entonces lo que falta es que refresque sus listas.
  const loteEnCurso = actual.enviado.promesa
  if (!puedeSincronizar()) return
  try {
    if ((await enviarYRefrescar()).completo) return await loteEnCurso
  } catch (fallo) {
    if (esErrorDeRed(fallo)) anotarSinRespuesta()
    else anotarFallo(fallo)
  } finally {
    await recontar()
  }
  void sincronizar()
}

/** Envía el outbox y descarga solo el chat de un empleo; propaga los fallos que no son de conexión. */
export async function sincronizarChat(empleoId: number): Promise<void> {
  if (!puedeSincronizar()) return
  try {
    const envio = await enviarOutbox()
    if (!envio.completo) return reintentarLuego(envio.fallo)
    await descargarChat(empleoId)
    anotarLlegada()
  } catch (fallo) {
    reintentarLuego(fallo)
    if (!esErrorDeRed(fallo)) throw fallo
    anotarSinRespuesta()
  } finally {
    await recontar()
  }
}

/**
 * Otra pestaña cambió el outbox o terminó una corrida: aquí se recuenta, y si llegó bien al servidor, lo que esta
 * pestaña decía de su último fallo, de la conexión y de la hora de los datos se pone al día: ambas dicen lo mismo.
 */
export async function alAvisoDeOtraPestana(corridaBuena: boolean): Promise<void> {
  await recontar()
  if (!corridaBuena) return
  olvidarFallo()
  anotarCorridaBuena()
  if (redDisponible()) anotarEnLinea(true)
  if (boveda.abierta()) anotarUltima((await boveda.ultimaSincronizacion()) ?? null)
}

/** Estado de red que informa la plataforma; al volver la red se sincroniza. */
export function alCambiarConexion(conectado: boolean): Promise<void> {
  anotarRedDisponible(conectado)
  if (conectado) return sincronizar()
  anotarEnLinea(false)
  return Promise.resolve()
}
