import type { RutaEmpleado } from '@/api/tipos/ruta'
import type { Coordenada, PuntoMapa } from '@/components/mapa/insignias'

const hora = new Intl.DateTimeFormat('es-CO', { hour: 'numeric', minute: '2-digit' })

/** La hora sin cero inicial y los minutos con dos cifras ("5:07 a. m."); un texto ilegible queda vacío. */
export function formatoHoraCorta(momento: string | number): string {
  const fecha = new Date(momento)
  return Number.isNaN(fecha.getTime()) ? '' : hora.format(fecha)
}

/** "horario · Placa XYZ", con lo que haya. */
export function lineaHorarioPlaca(horario: string | null, placa: string | null): string {
  return [horario ?? '', placa ? ` · Placa ${placa}` : ''].join('')
}

/** Lo que dice el recuadro de estado del recorrido. */
export interface EstadoRecorrido {
  titular: string | null
  detalle: string
}

export function estadoRecorrido(ruta: RutaEmpleado): EstadoRecorrido {
  const recorrido = ruta.recorrido
  if (!recorrido) {
    return { titular: null, detalle: 'El vehículo aún no ha salido. Cuando el conductor inicie el recorrido lo verás en el mapa.' }
  }
  if (recorrido.recogido) return { titular: null, detalle: `Ya vas en el vehículo rumbo a ${ruta.destino.nombre}.` }
  const n = recorrido.faltan_antes
  return {
    titular: n === 0 ? 'Eres la siguiente parada' : n === 1 ? 'Falta 1 parada antes de la tuya' : `Faltan ${n} paradas antes de la tuya`,
    detalle: recorrido.vehiculo
      ? `Posición del vehículo a las ${formatoHoraCorta(recorrido.vehiculo.en)}`
      : 'El vehículo va en camino, pero ahora no está enviando su ubicación.',
  }
}

export function marcadoresRuta(ruta: RutaEmpleado): PuntoMapa[] {
  const { mi_parada: parada, destino } = ruta
  return [
    { lat: parada.lat, lng: parada.lng, texto: '●', titulo: 'Tu parada', color: '#15803d' },
    { lat: destino.lat, lng: destino.lng, texto: '★', titulo: destino.nombre, color: '#b45309' },
  ]
}

/** El vehículo solo mientras va en camino y la persona aún no se subió. */
export function vehiculoRuta(ruta: RutaEmpleado): Coordenada | null {
  const recorrido = ruta.recorrido
  if (!recorrido || recorrido.recogido || !recorrido.vehiculo) return null
  return { lat: recorrido.vehiculo.lat, lng: recorrido.vehiculo.lng }
}
