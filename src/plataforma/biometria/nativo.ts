import type { ServicioBiometria } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita.
const complemento = async () => (await import('@capgo/capacitor-native-biometric')).NativeBiometric

/** Huella o rostro del teléfono a través del complemento nativo. */
export const biometriaNativa: ServicioBiometria = {
  async disponible() {
    const biometria = await complemento()
    return (await biometria.isAvailable({ useFallback: false })).isAvailable === true
  },
  async verificar(peticion) {
    const biometria = await complemento()
    await biometria.verifyIdentity({
      reason: peticion.razon,
      title: peticion.titulo,
      negativeButtonText: peticion.cancelar,
      useFallback: peticion.permitirCredencialEquipo,
      maxAttempts: 5,
    })
  },
}
