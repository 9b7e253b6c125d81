import { describe, expect, it } from 'vitest'
import { aBase64, deBase64 } from './base64'

describe('aBase64 / deBase64', () => {
  it.each([
    ['vacío', new Uint8Array(0), ''],
    ['con relleno', new Uint8Array([0xfb, 0xff]), '+/8='],
  ])('%s', (_caso, bytes, texto) => {
    expect(aBase64(bytes)).toBe(texto)
    expect(deBase64(texto)).toEqual(bytes)
  })

  it('ida y vuelta de bytes grandes', () => {
    const bytes = Uint8Array.from({ length: 200_001 }, (_, i) => i % 256)
    expect(deBase64(aBase64(bytes))).toEqual(bytes)
  })

  it('un texto que no es Base64 falla', () => {
    expect(() => deBase64('no es base64!')).toThrow()
  })
})
