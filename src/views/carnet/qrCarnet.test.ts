import { describe, expect, it } from 'vitest'
import { base64Url, cargaQrCarnet, desfaseServidor, firmarQrCarnet, indiceVentana } from './qrCarnet'

const HEX = '0123456789abcdef0123456789abcdef'
const BYTES_ID = [0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef, 0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef]

describe('cargaQrCarnet', () => {
  it.each([
    ['sin guiones', HEX],
    ['con guiones 8-4-4-4-12', '01234567-89ab-cdef-0123-456789abcdef'],
    ['en mayúsculas', HEX.toUpperCase()],
  ])('id %s: versión 1, los 16 bytes del id y la ventana big-endian', (_caso, id) => {
    const carga = cargaQrCarnet(id, 0x01020304)
    expect([...carga]).toEqual([1, ...BYTES_ID, 1, 2, 3, 4])
  })

  it('la ventana es un entero sin signo de 32 bits', () => {
    expect([...cargaQrCarnet(HEX, 0xfffffffe).slice(17)]).toEqual([0xff, 0xff, 0xff, 0xfe])
  })

  it.each([['31 dígitos', HEX.slice(1)], ['33 dígitos', `${HEX}0`], ['no hexadecimal', `${HEX.slice(1)}g`], ['vacío', '']])(
    'rechaza un id de %s',
    (_caso, id) => {
      expect(() => cargaQrCarnet(id, 1)).toThrow('Identificador de carnet no válido.')
    },
  )
})

describe('ventanas y desfase', () => {
  it.each([
    [0, 30, 0],
    [29_999, 30, 0],
    [30_000, 30, 1],
    [59_999, 30, 1],
    [60_000, 30, 2],
    [1_700_000_000_000, 30, 56_666_666],
  ])('%d ms con ventanas de %d s → ventana %d', (ms, segundos, ventana) => {
    expect(indiceVentana(ms, segundos)).toBe(ventana)
  })

  it.each([
    ['la marca menos la hora del equipo', '2026-01-01T00:01:30.000Z', Date.parse('2026-01-01T00:00:00.000Z'), 90_000],
    ['negativo si el servidor va atrás', '2026-01-01T00:00:00.000Z', Date.parse('2026-01-01T00:00:05.000Z'), -5_000],
    ['0 sin marca', undefined, 123, 0],
    ['0 con una marca ilegible', 'ayer', 123, 0],
  ])('desfaseServidor: %s', (_caso, marca, ahora, esperado) => {
    expect(desfaseServidor(marca, ahora)).toBe(esperado)
  })
})

describe('firma del código', () => {
  it('base64Url cambia "+" y "/" y quita el relleno', () => {
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8')
    expect(base64Url(new Uint8Array([0xfb, 0xef, 0xbe]))).toBe('----')
  })

  it('85 bytes (carga + firma r‖s) en 114 caracteres, y la firma se verifica sobre los 21 primeros', async () => {
    const par = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify'])
    const texto = await firmarQrCarnet(par.privateKey, HEX, 42)
    expect(texto).toHaveLength(114)
    expect(texto).toMatch(/^[A-Za-z0-9_-]+$/)
    const bytes = Uint8Array.from(atob(texto.replaceAll('-', '+').replaceAll('_', '/')), (c) => c.charCodeAt(0))
    expect(bytes).toHaveLength(85)
    expect([...bytes.slice(0, 21)]).toEqual([...cargaQrCarnet(HEX, 42)])
    const algoritmo = { name: 'ECDSA', hash: 'SHA-256' }
    expect(await crypto.subtle.verify(algoritmo, par.publicKey, bytes.slice(21), bytes.slice(0, 21))).toBe(true)
    expect(await crypto.subtle.verify(algoritmo, par.publicKey, bytes.slice(21), cargaQrCarnet(HEX, 43))).toBe(false)
  })
})
