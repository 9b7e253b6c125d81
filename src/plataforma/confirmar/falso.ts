import type { Confirmar } from './tipos'

/** Confirmación para pruebas: guarda cada pregunta y responde `respuesta`. */
export function crearConfirmarFalso(respuesta = true) {
  const estado = { respuesta }
  const preguntas: string[] = []
  const confirmar: Confirmar = async (texto) => {
    preguntas.push(texto)
    return estado.respuesta
  }
  return { confirmar, preguntas, estado }
}
