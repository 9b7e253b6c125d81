import { crearWebauthnNavegador } from './web'

export type { Bytes, CredencialCreada, ServicioWebauthn } from './tipos'

/** WebAuthn del navegador (en el teléfono se usa plataforma/biometria). */
export const webauthn = crearWebauthnNavegador()
