import { beforeEach, describe, expect, it } from 'vitest'
import { baseLocal, type PendienteOutbox } from '@/almacen/baseLocal'
import { contarSinEnviar, mensajePinIncorrecto, preguntaOlvidoPin } from './olvidoPin'

function pendiente(id: string, error: string | null): PendienteOutbox {
  return { id, empleoId: 11, tipo: 'crear_solicitud', cifrado: new Uint8Array(4), creado: Number(id), intentos: 0, error } as PendienteOutbox
}

describe('olvido del PIN', () => {
  beforeEach(() => baseLocal.outbox.clear())

  it('sin pendientes empieza directo por "Se borrarán…"', () => {
    expect(preguntaOlvidoPin(0)).toBe(
      'Se borrarán los datos guardados en este equipo y tendrás que ingresar con tu contraseña. ¿Continuar?',
    )
  })

  it('con 2 pendientes los cuenta primero', () => {
    expect(preguntaOlvidoPin(2)).toMatch(/^Tienes 2 solicitudes sin enviar que se perderán\. Se borrarán/)
    expect(preguntaOlvidoPin(1)).toMatch(/^Tienes 1 solicitud sin enviar que se perderá\. Se borrarán/)
  })

  it('cuenta solo las entradas sin error ni acuse del servidor, con la bóveda cerrada', async () => {
    const aceptada = { ...pendiente('4', null), enviado: 7 }
    await baseLocal.outbox.bulkAdd([pendiente('1', null), pendiente('2', 'Rechazada'), pendiente('3', null), aceptada])
    expect(await contarSinEnviar()).toBe(2)
  })

  it('el aviso de PIN incorrecto dice los intentos que quedan', () => {
    expect(mensajePinIncorrecto(1)).toBe('PIN incorrecto. Te queda 1 intento: si vuelves a fallar, se borran los datos guardados.')
    expect(mensajePinIncorrecto(3)).toBe('PIN incorrecto. Te quedan 3 intentos; al agotarlos se borran los datos guardados.')
  })
})
