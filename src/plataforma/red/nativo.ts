import type { ServicioRed } from './tipos'

// El complemento se carga con el primer uso: solo el teléfono lo necesita.
const complemento = async () => (await import('@capacitor/network')).Network

/** Red del teléfono a través del complemento de red nativo. */
export const redNativa: ServicioRed = {
  async conectado() {
    return (await (await complemento()).getStatus()).connected
  },
  async alCambiar(aviso) {
    const red = await complemento()
    const suscripcion = await red.addListener('networkStatusChange', (estado) => aviso(estado.connected))
    return () => void suscripcion.remove()
  },
}
