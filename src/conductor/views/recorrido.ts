import type { PuntoMapa } from '@/components/mapa/insignias'
import { enlaceComoLlegar } from '@/conductor/geo'
import type { EstadoEnvioPosicion } from '@/conductor/vigilarPosicion'
import type { ParadaConductor, RutaConductor } from '@/api/tipos/conductor'
import { formatoHoraCorta } from '@/views/ruta/textos'

const VERDE = '#15803d'
const GRIS = '#94a3b8'
const AMBAR = '#b45309'

export function recogidos(ruta: RutaConductor): Set<number> {
  return new Set(ruta.recorrido?.recogidos ?? [])
}

/** La primera parada, en el orden de la lista, cuyo pasajero aún no se recogió. */
export function siguienteParada(ruta: RutaConductor): ParadaConductor | null {
  const hechos = recogidos(ruta)
  return ruta.paradas.find((p) => !hechos.has(p.contrato_id)) ?? null
}

/** El botón de indicaciones: a la siguiente parada o, con todas recogidas, al destino. */
export function indicacionesSiguientes(ruta: RutaConductor): { texto: string; enlace: string } {
  const parada = siguienteParada(ruta)
  if (parada) return { texto: `Ir a la parada ${parada.orden}: ${parada.nombre}`, enlace: enlaceComoLlegar(parada.lat, parada.lng) }
  const { destino } = ruta
  return { texto: `Ir al destino: ${destino.nombre}`, enlace: enlaceComoLlegar(destino.lat, destino.lng) }
}

export function marcadoresConductor(ruta: RutaConductor): PuntoMapa[] {
  const hechos = recogidos(ruta)
  const paradas = ruta.paradas.map((p) => ({
    lat: p.lat,
    lng: p.lng,
    texto: String(p.orden),
    titulo: `${p.orden}. ${p.nombre}`,
    color: hechos.has(p.contrato_id) ? GRIS : VERDE,
  }))
  const { destino } = ruta
  return [...paradas, { lat: destino.lat, lng: destino.lng, texto: '★', titulo: destino.nombre, color: AMBAR }]
}

/** El error del envío o, desde el primer envío, cuándo salió el último (y su precisión, si se sabe). */
export function textoEnvio(estado: EstadoEnvioPosicion): { texto: string; error: boolean } | null {
  if (estado.error) return { texto: estado.error, error: true }
  if (estado.ultima === null) return null
  const precision = estado.precision === null ? '' : ` (±${estado.precision} m)`
  return { texto: `Última posición enviada: ${formatoHoraCorta(estado.ultima)}${precision}`, error: false }
}
