import type { AlmacenSeguro } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita. Se entrega el módulo y no el
// complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
const modulo = () => import('@aparajita/capacitor-secure-storage')

/** Llavero del teléfono (Keychain / Keystore). */
export const almacenNativo: AlmacenSeguro = {
  delSistema: true,
  async guardar(nombre, texto, opciones = {}) {
    const { SecureStorage, KeychainAccess } = await modulo()
    if (!opciones.soloEsteEquipo) return SecureStorage.setItem(nombre, texto)
    // En Android el Keystore nunca sale del equipo; en iOS hay que pedirlo: sin sincronizar con iCloud y sin
    // pasar a otro equipo al restaurar un respaldo. `set` lo guarda como JSON: se lee con `get`.
    await SecureStorage.set(nombre, texto, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
  },
  async leer(nombre, opciones = {}) {
    const { SecureStorage } = await modulo()
    if (!opciones.soloEsteEquipo) return SecureStorage.getItem(nombre)
    const valor = await SecureStorage.get(nombre, false)
    return typeof valor === 'string' ? valor : null
  },
  async borrar(nombre) {
    await (await modulo()).SecureStorage.removeItem(nombre)
  },
}
