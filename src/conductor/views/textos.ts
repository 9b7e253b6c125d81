import type { RutaConductor } from '@/api/tipos/conductor'

/** "{n} parada(s) → destino", y " · placa" cuando la hay. */
export function resumenParadas(ruta: RutaConductor): string {
  const n = ruta.paradas.length
  const paradas = `${n} ${n === 1 ? 'parada' : 'paradas'} → ${ruta.destino.nombre}`
  return ruta.placa ? `${paradas} · ${ruta.placa}` : paradas
}
