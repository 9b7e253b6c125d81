/** Una posición del equipo, con el radio de precisión en metros. */
export interface Posicion {
  latitud: number
  longitud: number
  precision: number
}

/** `permiso`: la persona no dio permiso; `otro`: sin señal, tiempo agotado u otro fallo del servicio. */
export type FalloUbicacion = 'permiso' | 'otro'

export interface OpcionesVigilancia {
  altaPrecision: boolean
  /** Edad máxima de una posición guardada que se acepta (0: ninguna). */
  edadMaxima: number
  /** Tiempo máximo por posición, en ms. */
  tiempoMaximo: number
}

/** Servicio de ubicación del equipo. */
export interface Geolocalizacion {
  /** Si el equipo ofrece ubicación a la app. */
  disponible(): boolean
  /** Sigue la posición hasta que se llama la función devuelta (llamarla de nuevo no hace nada). */
  vigilar(alPosicion: (posicion: Posicion) => void, alFallo: (fallo: FalloUbicacion) => void, opciones: OpcionesVigilancia): () => void
}
