/** Avisos entre las pestañas abiertas del portal en este equipo (no llegan a la pestaña que los envía). */
export interface Difusion {
  difundir(mensaje: MensajeDifusion): void
  /** Devuelve la función que cancela la suscripción. */
  alRecibir(aviso: (mensaje: MensajeDifusion) => void): () => void
}

/** Solo contadores y nombres de eventos: nada personal cruza entre pestañas. */
export type MensajeDifusion = { tipo: 'datos_cambiaron'; corrida?: 'bien' } | { tipo: 'borrado' }
