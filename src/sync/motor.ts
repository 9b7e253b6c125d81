import { boveda } from '@/almacen/boveda'
import { esErrorDeRed, mensajeError } from '@/api/errores'
import { descargarChat } from './descargaChat'
import { descargarCompleto } from './descarga'
import { estadoSync } from './estado'
import { enviarOutbox } from './outbox'
import { contarPendientes } from './pendientes'
import { anotarRedDisponible, redDisponible } from './redDisponible'

export { contarPendientes } from './pendientes'
export { descargarEmpleo, descargarCompleto, completarTipos, guardarPaginasCartelera } from './descarga'
export { descargarChat } from './descargaChat'
export { enviarOutbox, enviarPendiente, hayMensajePosterior } from './outbox'
export { fijarRedDisponible } from './redDisponible'

let enCurso: Promise<void> | null = null

function puedeSincronizar(): boolean {
  return boveda.abierta() && redDisponible() && !estadoSync.requiereLogin
}

async function recontar(): Promise<void> {
  await contarPendientes().catch(() => undefined)
}

async function ejecutar(): Promise<void> {
  estadoSync.sincronizando = true
  estadoSync.error = null
  try {
    if (await enviarOutbox()) {
      await descargarCompleto()
      // The platform may have reported the network gone while this run was finishing.
      estadoSync.enLinea = redDisponible()
    }
  } catch (fallo) {
    if (esErrorDeRed(fallo)) estadoSync.enLinea = false
    else estadoSync.error = mensajeError(fallo, 'No se pudo sincronizar.')
  } finally {
    estadoSync.sincronizando = false
    await recontar()
    estadoSync.version += 1
  }
}

async function correr(): Promise<void> {
  if (puedeSincronizar()) await ejecutar()
}

/** Inicia una corrida o devuelve la que está en curso; los fallos quedan en `estadoSync`. */
export function sincronizar(): Promise<void> {
  enCurso ??= correr().finally(() => {
    enCurso = null
  })
  return enCurso
}

/** Envía el outbox y descarga solo el chat de un empleo; propaga los fallos que no son de conexión. */
export async function sincronizarChat(empleoId: number): Promise<void> {
  if (!puedeSincronizar()) return
  try {
    if (await enviarOutbox()) {
      await descargarChat(empleoId)
      estadoSync.enLinea = redDisponible()
    }
  } catch (fallo) {
    if (!esErrorDeRed(fallo)) throw fallo
    estadoSync.enLinea = false
  } finally {
    await recontar()
  }
}

/** Estado de red que informa la plataforma; al volver la red se sincroniza. */
export function alCambiarConexion(conectado: boolean): Promise<void> {
  anotarRedDisponible(conectado)
  if (conectado) return sincronizar()
  estadoSync.enLinea = false
  return Promise.resolve()
}
