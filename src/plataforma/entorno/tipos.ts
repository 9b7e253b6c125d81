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

/** La app instalada en el teléfono, según su paquete. */
export interface InfoApp {
  /** Nombre de la versión que ve la persona. */
  version: string
  /** Número de compilación, como lo da la plataforma (texto). */
  build: string
}

/** Datos de la app del teléfono y su vuelta al frente. */
export interface ServicioApp {
  info(): Promise<InfoApp>
  /** Llama `aviso` cada vez que la app vuelve al frente; devuelve la función que cancela la suscripción. */
  alReanudar(aviso: () => void): () => void
}
