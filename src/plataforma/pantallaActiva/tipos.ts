/** Mantener la pantalla encendida mientras una tarea lo necesita. */
export interface PantallaActiva {
  /** Pide mantenerla encendida; falla si el equipo lo niega. */
  mantener(): Promise<void>
  /** Suelta el pedido; sin pedido vigente no hace nada. */
  soltar(): Promise<void>
}
