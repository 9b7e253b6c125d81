import type { PantallaActiva } from './tipos'

/** Pantalla para pruebas: cuenta pedidos y liberaciones; `negar` hace fallar cada pedido. */
export function crearPantallaActivaFalsa() {
  const estado = { activa: false, pedidos: 0, negar: false }
  const pantalla: PantallaActiva = {
    async mantener() {
      estado.pedidos++
      if (estado.negar) throw new Error('Negado.')
      estado.activa = true
    },
    async soltar() {
      estado.activa = false
    },
  }
  return { pantalla, estado }
}
