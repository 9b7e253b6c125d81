import type { ServicioRed } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita. Se entrega el módulo y no el
// complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
const modulo = () => import('@capacitor/network')

/** Red del teléfono a través del complemento de red nativo. */
export const redNativa: ServicioRed = {
  async conectado() {
    const { Network } = await modulo()
    return (await Network.getStatus()).connected
  },
  async alCambiar(aviso) {
    const { Network } = await modulo()
    const suscripcion = await Network.addListener('networkStatusChange', (estado) => aviso(estado.connected))
    return () => void suscripcion.remove()
  },
}
