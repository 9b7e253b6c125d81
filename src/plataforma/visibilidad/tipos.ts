/** Cambios de visibilidad: la pestaña oculta o mostrada, o la app que va al fondo y vuelve. */
export interface ServicioVisibilidad {
  /** Llama `aviso(visible)` en cada cambio; devuelve la función que cancela la suscripción. */
  alCambiar(aviso: (visible: boolean) => void): () => void
}
