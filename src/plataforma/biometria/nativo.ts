import type { ServicioBiometria } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita. Se entrega el módulo y no el
// complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
const modulo = () => import('@capgo/capacitor-native-biometric')

/**
 * Huella o rostro del teléfono a través del complemento nativo. Lo protegido va con control de acceso
 * BIOMETRY_CURRENT_SET: en iOS, un elemento del llavero con SecAccessControl (solo este equipo, con código de
 * desbloqueo puesto); en Android, cifrado con una llave del Keystore que exige la huella para cada uso
 * (CryptoObject). Un cambio de huellas o rostros lo invalida.
 */
export const biometriaNativa: ServicioBiometria = {
  async disponible() {
    const { NativeBiometric } = await modulo()
    return (await NativeBiometric.isAvailable({ useFallback: false })).strongBiometryIsAvailable === true
  },
  async guardarProtegido(nombre, texto, peticion) {
    const { NativeBiometric, AccessControl } = await modulo()
    await NativeBiometric.setData({
      key: nombre,
      value: texto,
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
      title: peticion.titulo,
      negativeButtonText: peticion.cancelar,
    })
  },
  async leerProtegido(nombre, peticion) {
    const { NativeBiometric } = await modulo()
    const { value } = await NativeBiometric.getSecureData({
      key: nombre,
      reason: peticion.razon,
      title: peticion.titulo,
      negativeButtonText: peticion.cancelar,
    })
    return value
  },
  async borrarProtegido(nombre) {
    await (await modulo()).NativeBiometric.deleteData({ key: nombre })
  },
}
