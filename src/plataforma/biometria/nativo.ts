import type { ServicioBiometria } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita. Se entrega el módulo y no el
// complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
const modulo = () => import('@capgo/capacitor-native-biometric')

/** Huella o rostro del teléfono a través del complemento nativo. */
export const biometriaNativa: ServicioBiometria = {
  async disponible() {
    const { NativeBiometric } = await modulo()
    return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable === true
  },
  async verificar(peticion) {
    const { NativeBiometric } = await modulo()
    await NativeBiometric.verifyIdentity({
      reason: peticion.razon,
      title: peticion.titulo,
      negativeButtonText: peticion.cancelar,
      useFallback: peticion.permitirCredencialEquipo,
      maxAttempts: 5,
    })
  },
}
