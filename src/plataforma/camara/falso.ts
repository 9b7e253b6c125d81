import type { AbrirCamara } from './tipos'

/** Cámara para pruebas: cuenta aperturas y cierres; `fallo` hace fallar la apertura con ese mensaje. */
export function crearCamaraFalsa() {
  const estado = { abiertas: 0, detenidas: 0, fallo: null as string | null }
  const abrirCamara: AbrirCamara = async () => {
    if (estado.fallo) throw new Error(estado.fallo)
    estado.abiertas++
    let detenida = false
    return {
      detener() {
        if (detenida) return
        detenida = true
        estado.detenidas++
      },
    }
  }
  return { abrirCamara, estado, encendidas: () => estado.abiertas - estado.detenidas }
}
