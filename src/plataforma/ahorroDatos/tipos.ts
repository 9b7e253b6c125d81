/** Lo que el equipo dice de su conexión para decidir cuánto descargar. */
export interface EstadoConexion {
  /** El navegador informa su conexión (Network Information); Firefox y Safari no. */
  conocida: boolean
  /** La persona pidió ahorrar datos (Save-Data). */
  ahorroDatos: boolean
  /** El tipo de conexión cuando el navegador lo dice ("wifi", "cellular", "ethernet", …); null si no lo dice. */
  tipo: string | null
}

export interface ServicioAhorroDatos {
  actual(): EstadoConexion
  /** Llama `aviso` en cada cambio de la conexión; devuelve la función que cancela la suscripción. */
  alCambiar(aviso: (estado: EstadoConexion) => void): () => void
}
