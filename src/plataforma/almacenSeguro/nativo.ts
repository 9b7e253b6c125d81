import type { AlmacenSeguro } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita. Se entrega el módulo y no el
// complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
const modulo = () => import('@aparajita/capacitor-secure-storage')

/** Llavero del teléfono (Keychain / Keystore). */
export const almacenNativo: AlmacenSeguro = {
  async guardar(nombre, texto) {
    await (await modulo()).SecureStorage.setItem(nombre, texto)
  },
  async leer(nombre) {
    return (await modulo()).SecureStorage.getItem(nombre)
  },
  async borrar(nombre) {
    await (await modulo()).SecureStorage.removeItem(nombre)
  },
}
