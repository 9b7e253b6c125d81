import type { BotonesConfirmar, Confirmar } from './tipos'

/** Confirmación para pruebas: guarda cada pregunta (y sus botones) y responde `respuesta`. */
export function crearConfirmarFalso(respuesta = true) {
  const estado = { respuesta }
  const preguntas: string[] = []
  const botones: (BotonesConfirmar | undefined)[] = []
  const confirmar: Confirmar = async (texto, rotulos) => {
    preguntas.push(texto)
    botones.push(rotulos)
    return estado.respuesta
  }
  return { confirmar, preguntas, botones, estado }
}
