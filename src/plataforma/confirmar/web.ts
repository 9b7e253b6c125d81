import type { Confirmar, PreguntaConfirmar } from './tipos'

type Presentador = (pregunta: PreguntaConfirmar) => void

let presentador: Presentador | null = null

/** El diálogo de la página se anota aquí al montarse; devuelve con qué se retira. */
export function presentarConfirmaciones(mostrar: Presentador): () => void {
  presentador = mostrar
  return () => {
    if (presentador === mostrar) presentador = null
  }
}

/** En el navegador pregunta el diálogo propio de la página; sin él montado la respuesta es no. */
export const confirmarEnPagina: Confirmar = (texto, botones = {}) =>
  new Promise((responder) => {
    if (!presentador) return responder(false)
    presentador({ texto, accion: botones.accion ?? 'Continuar', cancelar: botones.cancelar ?? 'Cancelar', responder })
  })
