import { esPlataformaNativa } from '@/plataforma/entorno'
import { confirmarNativo } from './nativo'
import type { Confirmar } from './tipos'
import { confirmarEnPagina } from './web'

export type { BotonesConfirmar, Confirmar, PreguntaConfirmar } from './tipos'
export { presentarConfirmaciones } from './web'

/** Pregunta sí o no; responde true solo con un sí. */
export const confirmar: Confirmar = (texto, botones) =>
  (esPlataformaNativa() ? confirmarNativo : confirmarEnPagina)(texto, botones)
