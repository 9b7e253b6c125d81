import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { AlmacenSeguro } from './tipos'

/** Llavero del teléfono (Keychain / Keystore). */
export const almacenNativo: AlmacenSeguro = {
  async guardar(nombre, texto) {
    await SecureStorage.setItem(nombre, texto)
  },
  async leer(nombre) {
    return SecureStorage.getItem(nombre)
  },
  async borrar(nombre) {
    await SecureStorage.removeItem(nombre)
  },
}
