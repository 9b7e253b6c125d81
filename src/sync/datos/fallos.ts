/** Los fallos propios de las lecturas: las pantallas los distinguen por su clase y muestran su mensaje. */

export const mensajeSinDatos = 'Aún no hay datos guardados en este equipo. Conéctate a internet para descargarlos.'

/** Lo pedido no está en el equipo y sin conexión no se puede traer. */
export class SinDatos extends Error {
  constructor(mensaje = mensajeSinDatos) {
    super(mensaje)
    this.name = 'SinDatos'
  }
}

const noEncontrados = {
  solicitud: 'Solicitud no encontrada en este equipo.',
  volante: 'Volante no encontrado en este equipo.',
} as const

/** El registro pedido no está entre los del empleo: pudo enviarse, descartarse o no ser de este equipo. */
export class NoEncontrado extends Error {
  constructor(readonly que: keyof typeof noEncontrados) {
    super(noEncontrados[que])
    this.name = 'NoEncontrado'
  }
}
