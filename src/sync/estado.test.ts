import { beforeEach, describe, expect, it } from 'vitest'
import { ErrorHttp } from '@/api/errores'
import {
  anotarCambio, anotarCorridaIniciada, anotarCorridaTerminada, anotarEnLinea, anotarFallo, anotarPendientes,
  anotarRequiereLogin, anotarUltima, estadoSync, type EstadoSync,
} from './estado'

const inicial: EstadoSync = {
  enLinea: true, sincronizando: false, ultima: null, pendientes: 0, requiereLogin: false, error: 'Fallo anterior.', version: 4,
}

beforeEach(() => {
  Object.assign(estadoSync, inicial)
})

describe('las funciones que escriben el estado de la sincronización', () => {
  // Cada una cambia solo lo suyo.
  it.each<[string, () => void, Partial<EstadoSync>]>([
    ['anotarEnLinea(false)', () => anotarEnLinea(false), { enLinea: false }],
    ['anotarFallo de un rechazo', () => anotarFallo(new ErrorHttp({ estado: 500, cuerpo: { message: 'Servidor caído.' } })), { error: 'Servidor caído.' }],
    ['anotarFallo sin mensaje', () => anotarFallo(new ErrorHttp({ estado: 500, cuerpo: null })), { error: 'No se pudo sincronizar.' }],
    ['anotarCorridaIniciada', anotarCorridaIniciada, { sincronizando: true, error: null }],
    ['anotarCorridaTerminada', () => {
      anotarCorridaIniciada()
      anotarCorridaTerminada()
    }, { sincronizando: false, error: null }],
    ['anotarUltima', () => anotarUltima(1_700_000_000_000), { ultima: 1_700_000_000_000 }],
    ['anotarPendientes', () => anotarPendientes(3), { pendientes: 3 }],
    ['anotarRequiereLogin', () => anotarRequiereLogin(true), { requiereLogin: true }],
    ['anotarCambio dos veces', () => {
      anotarCambio()
      anotarCambio()
    }, { version: 6 }],
  ])('%s', (_caso, escribir, cambios) => {
    escribir()
    expect({ ...estadoSync }).toEqual({ ...inicial, ...cambios })
  })
})
