import { describe, expect, it } from 'vitest'
import { revisarPinNuevo } from './reglasPin'

const CORTO = 'El PIN debe tener 6 dígitos.'
const OBVIO = 'Elige un PIN menos obvio (sin dígitos repetidos ni seguidos).'
const DISTINTOS = 'Los PIN no coinciden.'

describe('reglas del PIN nuevo', () => {
  it.each([
    ['', CORTO],
    ['12345', CORTO],
    ['1234567', CORTO],
    ['12a456', CORTO],
    ...['000000', '111111', '999999'].map((pin) => [pin, OBVIO]),
    ...['012345', '123456', '234567', '345678', '456789'].map((pin) => [pin, OBVIO]),
    ...['987654', '876543', '765432', '654321', '543210'].map((pin) => [pin, OBVIO]),
  ])('%j → %s', (pin, mensaje) => {
    expect(revisarPinNuevo(pin, pin)).toEqual({ campo: 'pin', mensaje })
  })

  it.each(['123457', '135790', '901234', '210987', '112233'])('acepta %s (no es escalera ni repetido)', (pin) => {
    expect(revisarPinNuevo(pin, pin)).toBeNull()
  })

  it('lo obvio se revisa antes de comparar con el repetido', () => {
    expect(revisarPinNuevo('123456', '654321')).toEqual({ campo: 'pin', mensaje: OBVIO })
  })

  it('un PIN bueno repetido distinto', () => {
    // El aviso va junto al campo repetido, que es el que no coincide.
    expect(revisarPinNuevo('135790', '135791')).toEqual({ campo: 'pin2', mensaje: DISTINTOS })
  })
})
