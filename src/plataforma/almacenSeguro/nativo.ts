import type { AlmacenSeguro } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita.
const complemento = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage

/** Llavero del teléfono (Keychain / Keystore). */
export const almacenNativo: AlmacenSeguro = {
  async guardar(nombre, texto) {
    await (await complemento()).setItem(nombre, texto)
  },
  async leer(nombre) {
    return (await complemento()).getItem(nombre)
  },
  async borrar(nombre) {
    await (await complemento()).removeItem(nombre)
  },
}
