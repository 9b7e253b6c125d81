import { describe, expect, it } from 'vitest'
import { tipoDeclarado, tipoPorFirma } from './imagenes'

const bytes = (...partes: (string | number[])[]) =>
  new Uint8Array(partes.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('tipoPorFirma', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image/png'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['HTML', bytes('<!doctype html>'), null],
    ['un RIFF que no es WebP (WAVE)', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['un PNG cortado', bytes([0x89], 'PNG'), null],
    ['nada', bytes(), null],
  ])('%s → %s', (_caso, datos, tipo) => {
    expect(tipoPorFirma(datos)).toBe(tipo)
  })
})

describe('tipoDeclarado', () => {
  it.each([
    ['image/PNG', 'image/png'],
    ['image/svg+xml; charset=utf-8', 'image/svg+xml'],
    ['image/jpg', 'image/jpeg'],
    ['', ''],
  ])('%o → %o', (tipo, esperado) => {
    expect(tipoDeclarado(tipo)).toBe(esperado)
  })
})
