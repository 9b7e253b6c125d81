import { describe, expect, it } from 'vitest'
import { acotar, nombreSeguro, sinAnulaciones, sinFormato } from './textos'

describe('nombreSeguro', () => {
  it.each([
    ['certificado-laboral.pdf', 'certificado-laboral.pdf'],
    ['Contrato 2026/01: firmado.pdf', 'Contrato 2026-01- firmado.pdf'],
    ['../../datos.pdf', 'datos.pdf'],
    ['..', 'archivo'],
    [`${'a'.repeat(200)}.pdf`, `${'a'.repeat(116)}.pdf`],
    ['Certificado\u202Efdp.exe', 'Certificadofdp.exe'],
    ['\u2067Nómina\u2069 de\u200B octubre\uFEFF.pdf', 'Nómina de octubre.pdf'],
    ['línea\nnueva\u0085y tab\t.pdf', 'línea-nueva-y tab-.pdf'],
    ['\u200F\u200E', 'archivo'],
    [`${'😀'.repeat(130)}.pdf`, `${'😀'.repeat(116)}.pdf`],
  ])('%j → %j', (nombre, esperado) => {
    expect(nombreSeguro(nombre)).toBe(esperado)
  })
})

describe('sinFormato', () => {
  it('quita las marcas de dirección y los anchos cero (también el que une emojis) y deja letras y acentos', () => {
    expect(sinFormato('\u202ALaura\u202C Quintero\u200D Ríos 👩‍💼')).toBe('Laura Quintero Ríos 👩💼')
  })
})

describe('sinAnulaciones', () => {
  it('quita incrustaciones, anulaciones y aislamientos de dirección; deja la unión de un emoji', () => {
    expect(sinAnulaciones('\u202ALaura\u202C \u2067Ríos\u2069 \u202Egnp.exe 👩\u200D💼')).toBe('Laura Ríos gnp.exe 👩\u200D💼')
  })
})

describe('acotar', () => {
  it.each([
    ['corto', 10, 'corto'],
    ['exactamente', 11, 'exactamente'],
    ['un nombre larguísimo', 10, 'un nombre…'],
    ['dos  espacios', 6, 'dos…'],
    ['😀😀😀😀', 3, '😀😀…'],
  ])('%j a %i → %j', (texto, maximo, esperado) => {
    expect(acotar(texto, maximo)).toBe(esperado)
    expect(Array.from(acotar(texto, maximo)).length).toBeLessThanOrEqual(maximo)
  })
})
