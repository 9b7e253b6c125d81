import { NativeBiometric } from '@capgo/capacitor-native-biometric'
import type { ServicioBiometria } from './tipos'

/** Huella o rostro del teléfono a través del complemento nativo. */
export const biometriaNativa: ServicioBiometria = {
  async disponible() {
    return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable === true
  },
  async verificar(peticion) {
    await NativeBiometric.verifyIdentity({
      reason: peticion.razon,
      title: peticion.titulo,
      negativeButtonText: peticion.cancelar,
      useFallback: peticion.permitirCredencialEquipo,
      maxAttempts: 5,
    })
  },
}
