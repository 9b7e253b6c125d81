import { Network } from '@capacitor/network'
import type { ServicioRed } from './tipos'

/** Red del teléfono a través del complemento de red nativo. */
export const redNativa: ServicioRed = {
  async conectado() {
    return (await Network.getStatus()).connected
  },
  async alCambiar(aviso) {
    const suscripcion = await Network.addListener('networkStatusChange', (estado) => aviso(estado.connected))
    return () => void suscripcion.remove()
  },
}
