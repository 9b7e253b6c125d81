import { describe, expect, it } from 'vitest'
import { siguienteFase, type EventoSesion } from './faseSesion'
import type { Fase } from './tiposSesion'

const fases: Fase[] = ['cargando', 'sin_cuenta', 'crear_pin', 'bloqueada', 'abierta']

// Un renglón por evento (el tipo exige todos): la fase que resulta desde cada una de `fases`, en ese orden.
const tabla: Record<EventoSesion, Fase[]> = {
  sin_boveda: ['sin_cuenta', 'sin_cuenta', 'crear_pin', 'bloqueada', 'abierta'],
  boveda_guardada: ['bloqueada', 'sin_cuenta', 'crear_pin', 'bloqueada', 'abierta'],
  ingreso_nuevo: ['crear_pin', 'crear_pin', 'crear_pin', 'crear_pin', 'crear_pin'],
  boveda_abierta: ['abierta', 'abierta', 'abierta', 'abierta', 'abierta'],
  bloqueo: ['cargando', 'sin_cuenta', 'crear_pin', 'bloqueada', 'bloqueada'],
  datos_borrados: ['sin_cuenta', 'sin_cuenta', 'sin_cuenta', 'sin_cuenta', 'sin_cuenta'],
  borrado_en_otra_pestana: ['cargando', 'sin_cuenta', 'crear_pin', 'sin_cuenta', 'sin_cuenta'],
}

describe('siguienteFase', () => {
  it.each(Object.entries(tabla) as [EventoSesion, Fase[]][])('%s', (evento, esperadas) => {
    expect(fases.map((fase) => siguienteFase(fase, evento))).toEqual(esperadas)
  })
})
