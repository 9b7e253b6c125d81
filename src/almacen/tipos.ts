import type { Cifrado } from './cripto'

/** Registro "boveda" de `meta`: que exista significa que hay bóveda en el equipo. */
export interface InfoBoveda {
  personaId: number
  /** Id del equipo registrado al ingresar. */
  dispositivoId: string
  /** La llave de datos también la guarda la custodia biométrica. */
  biometria: boolean
  creada: number
}

/** Registro "pin" de `meta`: la llave de datos envuelta bajo el PIN y esta sal. */
export interface RegistroPin {
  sal: Uint8Array<ArrayBuffer>
  envuelta: Cifrado
}

export type ResultadoPin = { ok: true } | { ok: false; restantes: number }

export type ResultadoActivacion = 'ok' | 'pin' | 'no_disponible'
