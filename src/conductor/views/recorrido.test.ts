import { describe, expect, it } from 'vitest'
import { demoRutaConductor } from '@/api/demo/conductor'
import { enlaceComoLlegar } from '@/conductor/geo'
import type { RutaConductor } from '@/api/tipos/conductor'
import { indicacionesSiguientes, marcadoresConductor, siguienteParada, textoEnvio } from './recorrido'
import { resumenParadas } from './textos'

function ruta(recogidos: number[] | null, cambios: Partial<RutaConductor> = {}): RutaConductor {
  const r = { ...demoRutaConductor(), ...cambios }
  return { ...r, recorrido: recogidos && { iniciado_en: '2026-03-02T10:00:00Z', recogidos, posicion_en: null } }
}

describe('estado de la ruta del conductor', () => {
  it.each([
    ['sin recorrido', null, 1, 'Ir a la parada 1: Andrea Gómez'],
    ['la primera recogida', [1], 2, 'Ir a la parada 2: Laura Quintero'],
    ['recogida fuera de orden', [2], 1, 'Ir a la parada 1: Andrea Gómez'],
    ['todas recogidas', [3, 1, 2], null, 'Ir al destino: Sede principal'],
  ])('%s', (_caso, recogidos, siguiente, texto) => {
    const r = ruta(recogidos)
    expect(siguienteParada(r)?.orden ?? null).toBe(siguiente)
    const destino = siguiente === null ? r.destino : r.paradas[siguiente - 1]
    expect(indicacionesSiguientes(r)).toEqual({ texto, enlace: enlaceComoLlegar(destino.lat, destino.lng) })
  })

  it('las paradas recogidas van en gris; el destino al final con estrella', () => {
    expect(marcadoresConductor(ruta([2])).map((m) => [m.texto, m.titulo, m.color])).toEqual([
      ['1', '1. Andrea Gómez', '#15803d'],
      ['2', '2. Laura Quintero', '#94a3b8'],
      ['3', '3. Jorge Ramírez', '#15803d'],
      ['★', 'Sede principal', '#b45309'],
    ])
  })

  it.each([
    ['una parada y sin placa', { paradas: demoRutaConductor().paradas.slice(0, 1), placa: null }, '1 parada → Sede principal'],
    ['tres paradas con placa', {}, '3 paradas → Sede principal · ABC123'],
  ])('resumen con %s', (_caso, cambios, texto) => {
    expect(resumenParadas(ruta(null, cambios))).toBe(texto)
  })
})

describe('textoEnvio', () => {
  const ultima = new Date(2026, 2, 2, 5, 7).getTime()
  it.each([
    ['nada enviado aún', { ultima: null, error: null, precision: null }, null],
    ['enviada con precisión', { ultima, error: null, precision: 8 }, { texto: 'Última posición enviada: 5:07 a. m. (±8 m)', error: false }],
    ['enviada sin precisión', { ultima, error: null, precision: null }, { texto: 'Última posición enviada: 5:07 a. m.', error: false }],
    ['el error gana', { ultima, error: 'Sin señal de GPS.', precision: null }, { texto: 'Sin señal de GPS.', error: true }],
  ])('%s', (_caso, estado, esperado) => {
    const r = textoEnvio(estado)
    expect(r && { ...r, texto: r.texto.replace(/ /g, ' ') }).toEqual(esperado)
  })
})
