import { describe, expect, it } from 'vitest'
import { rutaDemo } from '@/api/demo/ruta'
import type { Recorrido, RutaEmpleado } from '@/api/tipos/ruta'
import { estadoRecorrido, formatoHoraCorta, lineaHorarioPlaca, marcadoresRuta, vehiculoRuta } from './textos'

// Horas locales, sea cual sea la zona de la máquina de pruebas.
const EN = new Date(2026, 2, 2, 5, 7).toISOString()
const vehiculo = { lat: 4.67, lng: -74.05, precision: 12, en: EN }

function ruta(recorrido: Partial<Recorrido> | null): RutaEmpleado {
  const base = rutaDemo(0)
  return { ...base, recorrido: recorrido && { ...base.recorrido!, vehiculo, ...recorrido } }
}

describe('estado del recorrido en Mi ruta', () => {
  it.each([
    ['sin recorrido', ruta(null), null, 'El vehículo aún no ha salido. Cuando el conductor inicie el recorrido lo verás en el mapa.', false],
    ['ya a bordo', ruta({ recogido: true }), null, 'Ya vas en el vehículo rumbo a Sede principal.', false],
    ['siguiente parada', ruta({ faltan_antes: 0 }), 'Eres la siguiente parada', 'Posición del vehículo a las 5:07 a. m.', true],
    ['faltan 3', ruta({ faltan_antes: 3 }), 'Faltan 3 paradas antes de la tuya', 'Posición del vehículo a las 5:07 a. m.', true],
    ['sin posición', ruta({ faltan_antes: 1, vehiculo: null }), 'Falta 1 parada antes de la tuya', 'El vehículo va en camino, pero ahora no está enviando su ubicación.', false],
  ])('%s', (_caso, r, titular, detalle, conVehiculo) => {
    expect(estadoRecorrido(r)).toEqual({ titular, detalle: detalle.replace(/ /g, ' ') })
    expect(vehiculoRuta(r)).toEqual(conVehiculo ? { lat: 4.67, lng: -74.05 } : null)
  })
})

it('los marcadores son la parada propia y el destino', () => {
  expect(marcadoresRuta(ruta(null))).toEqual([
    { lat: 4.6655, lng: -74.0571, texto: '●', titulo: 'Tu parada', color: '#15803d' },
    { lat: 4.6533, lng: -74.0836, texto: '★', titulo: 'Sede principal', color: '#b45309' },
  ])
})

it.each([
  ['Lunes 5:30', 'ABC123', 'Lunes 5:30 · Placa ABC123'],
  ['Lunes 5:30', null, 'Lunes 5:30'],
  [null, 'ABC123', ' · Placa ABC123'],
  [null, null, ''],
])('horario %s y placa %s', (horario, placa, linea) => {
  expect(lineaHorarioPlaca(horario, placa)).toBe(linea)
})

it.each([
  [EN, '5:07 a. m.'],
  [new Date(2026, 2, 2, 18, 45).getTime(), '6:45 p. m.'],
  ['no es fecha', ''],
])('formatoHoraCorta(%s)', (momento, texto) => {
  expect(formatoHoraCorta(momento).replace(/ /g, ' ')).toBe(texto)
})
