import type { Cifrado } from '@/plataforma/cifrado'

/** Registro "boveda" de `meta`: que exista significa que hay bóveda en el equipo. */
export interface InfoBoveda {
  personaId: number
  /** Id del equipo registrado al ingresar. */
  dispositivoId: string
  /** La llave de datos también la guarda la custodia biométrica. */
  biometria: boolean
  creada: number
  /** En el teléfono, el llavero no pudo guardar el secreto del equipo: la bóveda depende del PIN solo. */
  sinSecretoEquipo?: true
}

/** Registro "pin" de `meta`: la llave de datos envuelta bajo el PIN y esta sal. */
export interface RegistroPin {
  sal: Uint8Array<ArrayBuffer>
  envuelta: Cifrado
  /** La envoltura también depende del secreto del equipo que guarda el llavero del teléfono. */
  equipo?: true
}

export type ResultadoPin = { ok: true } | { ok: false; restantes: number }

/**
 * Un PIN equivocado cuenta como intento: `restantes` 0 es que ese fue el quinto y la bóveda se borró. `toque`: la
 * copia espera una segunda verificación, que sale de un toque nuevo de la persona (`completarBiometria`).
 */
export type ResultadoActivacion = { tipo: 'ok' } | { tipo: 'no_disponible' } | { tipo: 'toque' } | { tipo: 'pin'; restantes: number }
