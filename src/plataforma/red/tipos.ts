/** Estado de la red del equipo y avisos de cambio. */
export interface ServicioRed {
  /** Si el equipo tiene red ahora; falla cuando la plataforma no ofrece el servicio. */
  conectado(): Promise<boolean>
  /** Llama `aviso` en cada cambio; devuelve la función que cancela la suscripción. */
  alCambiar(aviso: (conectado: boolean) => void): Promise<() => void>
}
