import type { RouteLocationNormalized, Router } from 'vue-router'
import type { BotonesConfirmar, Confirmar } from '@/plataforma/confirmar'
import { crearVigiaEdicion, type VigiaEdicion } from '@/plataforma/edicion'

export const PREGUNTA_SIN_GUARDAR = '¿Salir sin guardar? Lo que escribiste en esta pantalla se perderá.'
export const BOTONES_SIN_GUARDAR: BotonesConfirmar = { accion: 'Salir sin guardar', cancelar: 'Seguir editando' }

let vigia: VigiaEdicion | null = null

/** Lo escrito en la pantalla actual: un solo vigía para el enrutador y para el botón atrás del teléfono. */
export function vigiaEdicion(): VigiaEdicion {
  vigia ??= crearVigiaEdicion()
  return vigia
}

/** La pantalla terminó su trabajo (radicó, guardó el PIN, abrió la bóveda) y se va: esa salida no pregunta. */
export function darPorEnviado(): void {
  vigia?.olvidar()
}

export interface DependenciasSalida {
  router: Router
  vigia: VigiaEdicion
  confirmar: Confirmar
  /** Si al dejar esta pantalla se pregunta; la sesión que bloquea o borra el equipo se va sin preguntar. */
  preguntaAlDejar(de: RouteLocationNormalized): boolean
}

/**
 * Antes de toda navegación que deja una pantalla con algo escrito y sin enviar, pregunta; con un no la pantalla se
 * queda como estaba. Con un sí lo escrito ya no cuenta: una redirección de la guardia no vuelve a preguntar.
 */
export function instalarSalidaSinGuardar(dep: DependenciasSalida): void {
  dep.router.beforeEach(async (_a, de) => {
    if (!dep.preguntaAlDejar(de) || !dep.vigia.hayCambios()) return true
    if (!(await dep.confirmar(PREGUNTA_SIN_GUARDAR, BOTONES_SIN_GUARDAR))) return false
    dep.vigia.olvidar()
    return true
  })
  dep.router.afterEach((_a, _de, fallo) => {
    if (!fallo) dep.vigia.olvidar()
  })
}
