export type PlataformaApp = 'android' | 'ios' | 'web'

/** Dónde corre el portal. */
export interface Entorno {
  /** La app del teléfono (puente nativo), no un navegador. */
  nativa: boolean
  /** "android" o "ios" solo cuando corre nativa; si no, "web". */
  plataforma: PlataformaApp
  /** El texto de agente de usuario del navegador o de la vista web. */
  agenteUsuario: string
}
