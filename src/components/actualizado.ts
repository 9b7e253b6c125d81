import { fechaHoy } from '@/comun/fechas'
import { formatoFecha } from './formato'

const MINUTO = 60_000
const HORA = 60 * MINUTO

/** Cuándo se trajeron los datos por última vez, dicho como lo diría una persona. */
export function textoActualizado(ultima: number, ahora = Date.now()): string {
  const pasado = Math.max(0, ahora - ultima)
  if (pasado < MINUTO) return 'Actualizado hace un momento'
  if (pasado < HORA) return `Actualizado hace ${Math.floor(pasado / MINUTO)} min`
  if (pasado < 24 * HORA) return `Actualizado hace ${Math.floor(pasado / HORA)} h`
  return `Actualizado el ${formatoFecha(fechaHoy(new Date(ultima)))}`
}
