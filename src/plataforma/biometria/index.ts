import { esPlataformaNativa } from '@/plataforma/entorno'
import { biometriaNativa } from './nativo'
import type { ServicioBiometria } from './tipos'

export type { PeticionBiometrica, ServicioBiometria } from './tipos'

/**
 * Solo en el teléfono. En el navegador no hay diálogo nativo: el complemento ahí es un simulacro
 * que siempre aprueba, así que el navegador usa WebAuthn (plataforma/webauthn).
 */
export const biometria: ServicioBiometria | null = esPlataformaNativa() ? biometriaNativa : null
