import type { DatosVivosDemo, DecisionDemo } from './estado'
import { aprobarActualizacion } from './datosPersonales'
import { avanzarSolicitud } from './solicitudes'

/** Lo que tarda "el empleador" en dar cada paso; así cada paso llega en una sincronización distinta. */
export const PASO_DECISION_DEMO_MS = 60_000

/** Anota algo recién radicado para decidirlo más adelante. */
export function esperarDecision(datos: DatosVivosDemo, decision: DecisionDemo): void {
  datos.decisiones.push(decision)
}

/** Da un paso; true si después queda otro. */
function decidir(datos: DatosVivosDemo, decision: DecisionDemo, hoy: string): boolean {
  switch (decision.tipo) {
    case 'solicitud': {
      const solicitud = datos.solicitudes[decision.empleo]?.find((s) => s.id === decision.id)
      return solicitud !== undefined && avanzarSolicitud(solicitud, hoy)
    }
    case 'actualizacion': {
      const actualizacion = datos.actualizaciones.find((a) => a.id === decision.id)
      if (actualizacion) aprobarActualizacion(actualizacion, hoy, datos.aplicados)
      return false
    }
    case 'foto':
      // La foto de muestra queda como la aprobada.
      delete datos.fotos[decision.empleo]
      return false
  }
}

/**
 * Las decisiones que ya tocan, un paso cada una: una consulta ve a lo sumo un paso nuevo de cada cosa, y el
 * siguiente espera otro plazo. Todo sale del reloj demo, así las pruebas lo fijan.
 */
export function decidirPendientes(datos: DatosVivosDemo, ahora: number, hoy: string): void {
  datos.decisiones = datos.decisiones.filter((decision) => {
    if (ahora < decision.siguiente) return true
    decision.siguiente = ahora + PASO_DECISION_DEMO_MS
    return decidir(datos, decision, hoy)
  })
}
