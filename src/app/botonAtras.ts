import type { RouteLocationRaw, Router } from 'vue-router'
import type { BotonAtras } from '@/plataforma/atras'
import type { Confirmar } from '@/plataforma/confirmar'
import type { VigiaEdicion } from '@/plataforma/edicion'
import { BOTONES_SIN_GUARDAR, PREGUNTA_SIN_GUARDAR } from './salidaSinGuardar'

/** Lo que hace el botón atrás del teléfono en una pantalla. */
export type AccionAtras = { tipo: 'historial' } | { tipo: 'ir'; a: RouteLocationRaw } | { tipo: 'salir' }


/** Las pantallas principales de cada fase: solo desde ellas el botón atrás deja la app. */
const principales = new Set(['inicio', 'login', 'desbloquear', 'crear-pin', 'conductor-rutas'])

/** Las pantallas con "Volver" y la pantalla a la que vuelven cuando no hay una anterior propia (como `Encabezado`). */
const superiores: Readonly<Record<string, string>> = {
  volante: 'volantes',
  solicitud: 'solicitudes',
  'solicitud-nueva': 'solicitudes',
  'actualizar-datos': 'perfil',
  'ayuda-nueva': 'ayuda',
  'ayuda-conversacion': 'ayuda',
  'conductor-ruta': 'conductor-rutas',
  'conductor-login': 'login',
  activar: 'login',
  recuperar: 'login',
}

export interface SituacionAtras {
  nombre: string | null
  /** La consulta `volver` de la pantalla, cuando es un solo texto. */
  volver: string | null
  /** El enrutador tiene una entrada propia antes de esta (la regla del "Volver" de `Encabezado`). */
  hayAnterior: boolean
  /** Falta elegir tenant o cliente: el portal no deja ir a otra parte. */
  eleccionPendiente: boolean
}

/**
 * Las reglas del botón atrás: una pantalla con "Volver" retrocede en el historial o va a su pantalla superior; las
 * elecciones de tenant y cliente vuelven a donde iban (o dejan la app mientras la elección falta); las demás
 * secciones vuelven a Inicio; desde las pantallas principales se deja la app.
 */
export function decidirAtras(situacion: SituacionAtras): AccionAtras {
  const { nombre } = situacion
  if (nombre !== null && principales.has(nombre)) return { tipo: 'salir' }
  if (nombre === 'empresa' || nombre === 'cliente') {
    return situacion.eleccionPendiente ? { tipo: 'salir' } : { tipo: 'ir', a: situacion.volver ?? '/' }
  }
  const superior = nombre === null ? undefined : superiores[nombre]
  if (superior) return situacion.hayAnterior ? { tipo: 'historial' } : { tipo: 'ir', a: { name: superior } }
  return { tipo: 'ir', a: { name: 'inicio' } }
}

export interface DependenciasAtras {
  router: Router
  atras: BotonAtras
  vigia: VigiaEdicion
  confirmar: Confirmar
  eleccionPendiente: () => boolean
}

/**
 * Atiende el botón atrás del sistema con esas reglas. Antes de dejar una pantalla (o la app) con algo escrito y sin
 * enviar, pregunta. Una pulsación mientras se atiende otra no hace nada. Devuelve la función que deja de atenderlo.
 */
export function instalarBotonAtras(dep: DependenciasAtras): () => void {
  let atendiendo = false

  async function atender(): Promise<void> {
    const ruta = dep.router.currentRoute.value
    if (dep.vigia.hayCambios()) {
      if (!(await dep.confirmar(PREGUNTA_SIN_GUARDAR, BOTONES_SIN_GUARDAR))) return
      // Ya se preguntó: la navegación que sigue no vuelve a preguntar.
      dep.vigia.olvidar()
    }
    const accion = decidirAtras({
      nombre: typeof ruta.name === 'string' ? ruta.name : null,
      volver: typeof ruta.query.volver === 'string' ? ruta.query.volver : null,
      hayAnterior: Boolean(dep.router.options.history.state.back),
      eleccionPendiente: dep.eleccionPendiente(),
    })
    if (accion.tipo === 'salir') await dep.atras.salir()
    else if (accion.tipo === 'historial') dep.router.back()
    else await dep.router.replace(accion.a)
  }

  return dep.atras.alPulsar(() => {
    if (atendiendo) return
    atendiendo = true
    void atender()
      .catch(() => undefined)
      .finally(() => (atendiendo = false))
  })
}
