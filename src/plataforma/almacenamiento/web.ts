import { entradaLocal } from './entradaLocal'
import type { ServicioAlmacenamiento } from './tipos'

const MARCA = 'portal-tarvela:boveda'
/** El id del equipo que sobrevive a un borrado con la bóveda cerrada, hasta la próxima bóveda. */
const EQUIPO = 'portal-tarvela:equipo'

/**
 * Abrir sin versión no toca una base que existe; una que no existe nace pidiendo su primera versión, y abortar esa
 * mejora la deshace: no queda nada creado. Un IndexedDB negado falla al abrir, como fallaría la base misma.
 */
function existeBase(fabrica: () => IDBFactory, nombre: string): Promise<boolean> {
  return new Promise((resolver, rechazar) => {
    let nueva = false
    const apertura = fabrica().open(nombre)
    apertura.onupgradeneeded = () => {
      nueva = true
      apertura.transaction?.abort()
    }
    apertura.onsuccess = () => {
      apertura.result.close()
      resolver(true)
    }
    apertura.onerror = (evento) => {
      if (!nueva) return rechazar(apertura.error)
      evento.preventDefault()
      resolver(false)
    }
  })
}

/** El siguiente toque (o tecla que activa algo) de la persona en la página. */
function siguienteToque(pagina: EventTarget | undefined): Promise<void> {
  return new Promise((listo) => pagina?.addEventListener('click', () => listo(), { once: true, capture: true }))
}

/**
 * La marca va en localStorage porque no vive con IndexedDB: Chromium y Firefox, cuando les falta espacio, expulsan
 * IndexedDB y las cachés del sitio pero dejan localStorage, y borrar solo la base (herramientas del navegador, otra
 * app) tampoco la toca. "Borrar datos del sitio", el modo privado al cerrarse y Safari tras 7 días sin uso borran
 * las dos cosas: entonces no queda rastro y el ingreso se ve como en un equipo nuevo, sin aviso.
 */
export function crearAlmacenamientoWeb(
  navegador: Navigator | undefined = globalThis.navigator,
  local: () => Storage = () => globalThis.localStorage,
  fabrica: () => IDBFactory = () => globalThis.indexedDB,
  pagina: EventTarget | undefined = globalThis.document,
): ServicioAlmacenamiento {
  const marca = entradaLocal(MARCA, local)
  const equipo = entradaLocal(EQUIPO, local)
  return {
    async pedirPersistencia() {
      try {
        const storage = navegador?.storage
        if (typeof storage?.persist !== 'function') return false
        // Firefox pregunta con un aviso que espera a la persona (Chrome y Safari deciden solos): la pregunta sale
        // como respuesta a algo que ella hizo, no sola después de crear el PIN.
        const toque = siguienteToque(pagina)
        if (typeof storage.persisted === 'function' && (await storage.persisted())) return true
        await toque
        return await storage.persist()
      } catch {
        return false
      }
    },
    anotarBoveda: () => marca.guardar('1'),
    hayBovedaAnotada: () => marca.leer() === '1',
    borrarAnotacion: () => marca.borrar(),
    recordarEquipo: (id) => equipo.guardar(id),
    equipoRecordado: () => equipo.leer(),
    olvidarEquipo: () => equipo.borrar(),
    existeBase: (nombre) => existeBase(fabrica, nombre),
  }
}

export const almacenamientoNavegador = crearAlmacenamientoWeb()
