import { describe, expect, it } from 'vitest'
import { ErrorHttp } from '@/api/errores'
import { persona, respuestaIngreso } from '@/pruebas/cuenta'
import { OTRA_PERSONA } from './avisosSesion'
import { esDispositivoRevocado, exigirMismaPersona, registroSesion, registroVigente } from './ingreso'

describe('reglas del ingreso', () => {
  it('un reingreso de otra persona, o sin persona en la sesión, se rechaza', () => {
    expect(() => exigirMismaPersona(respuestaIngreso(), 1)).not.toThrow()
    expect(() => exigirMismaPersona(respuestaIngreso(), 2)).toThrow(OTRA_PERSONA)
    expect(() => exigirMismaPersona(respuestaIngreso(), undefined)).toThrow(OTRA_PERSONA)
  })

  it.each([
    ['sin reingreso pendiente vale lo guardado', null, 'guardado'],
    ['el reingreso de la misma persona reemplaza lo guardado', registroSesion(respuestaIngreso({ token: 'tok-2' })), 'pendiente'],
    ['el de otra persona no', registroSesion(respuestaIngreso({ token: 'x', persona: persona({ id: 9 }) })), 'guardado'],
  ])('al abrir: %s', (_caso, pendiente, esperado) => {
    const guardado = registroSesion(respuestaIngreso())
    expect(registroVigente(guardado, pendiente)).toBe(esperado === 'guardado' ? guardado : pendiente)
  })

  it.each([
    ['409 "dispositivo_revocado"', new ErrorHttp({ estado: 409, cuerpo: { code: 'dispositivo_revocado' } }), true],
    ['otro 409', new ErrorHttp({ estado: 409, cuerpo: { code: 'otra_cosa' } }), false],
    ['otro estado con el mismo código', new ErrorHttp({ estado: 422, cuerpo: { code: 'dispositivo_revocado' } }), false],
    ['sin respuesta', new ErrorHttp(null), false],
    ['un fallo cualquiera', new Error('dispositivo_revocado'), false],
  ])('esDispositivoRevocado: %s', (_caso, fallo, esperado) => {
    expect(esDispositivoRevocado(fallo)).toBe(esperado)
  })
})
