import type { RutaEmpleado } from '../tipos/ruta'

const CICLO_MS = 300000
const PRIMERA_PARADA = { lat: 4.6768, lng: -74.0483 }
const MI_PARADA = { orden: 2, lat: 4.6655, lng: -74.0571 }

/** Ruta de muestra cuyo vehículo va de la primera parada a la propia en ciclos de 5 minutos. */
export function rutaDemo(ahoraMs: number): RutaEmpleado {
  const f = (ahoraMs % CICLO_MS) / CICLO_MS
  return {
    id: 1,
    nombre: 'Ruta norte – mañana',
    horario: 'Lunes a viernes, salida 5:30 a. m.',
    placa: 'ABC123',
    destino: { nombre: 'Sede principal', lat: 4.6533, lng: -74.0836 },
    conductor: { nombre: 'Carlos Pérez', celular: '3157654321' },
    mi_parada: { ...MI_PARADA },
    total_paradas: 3,
    recorrido: {
      iniciado_en: new Date(ahoraMs - 600000).toISOString(),
      recogido: false,
      faltan_antes: f < 0.5 ? 1 : 0,
      vehiculo: {
        lat: PRIMERA_PARADA.lat + (MI_PARADA.lat - PRIMERA_PARADA.lat) * f,
        lng: PRIMERA_PARADA.lng + (MI_PARADA.lng - PRIMERA_PARADA.lng) * f,
        precision: 12,
        en: new Date(ahoraMs).toISOString(),
      },
    },
  }
}
