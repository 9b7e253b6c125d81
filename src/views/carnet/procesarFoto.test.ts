import { describe, expect, it } from 'vitest'
import { crearCapturaFalsa } from '@/plataforma/captura/falso'
import { fotoDeArchivo, medidasFoto, mensajesFoto, revisarArchivo } from './procesarFoto'

const archivo = (tipo: string, bytes = 3) => new Blob([new Uint8Array(bytes)], { type: tipo })

describe('medidasFoto', () => {
  it.each([
    [1280, 960, 512, 384],
    [960, 1280, 384, 512],
    [300, 200, 300, 200],
    [512, 512, 512, 512],
    [5000, 3, 512, 1],
  ])('%d × %d → %d × %d', (ancho, alto, a, b) => {
    expect(medidasFoto(ancho, alto)).toEqual({ ancho: a, alto: b })
  })
})

describe('revisarArchivo', () => {
  it.each([
    ['JPEG', archivo('image/jpeg'), null],
    ['PNG', archivo('image/png'), null],
    ['WebP', archivo('image/webp'), null],
    ['sin tipo', archivo(''), null],
    ['GIF', archivo('image/gif'), mensajesFoto.tipo],
    ['exactamente 10 MB', archivo('image/jpeg', 10_485_760), null],
    ['un byte más de 10 MB', archivo('image/jpeg', 10_485_761), mensajesFoto.peso],
  ])('%s', (_caso, foto, mensaje) => {
    expect(revisarArchivo(foto)).toBe(mensaje)
  })
})

describe('fotoDeArchivo', () => {
  it('escala, suelta lo decodificado y entrega un JPEG', async () => {
    const { captura, estado } = crearCapturaFalsa()
    const foto = archivo('image/png')
    estado.imagenes.set(foto, { ancho: 1280, alto: 960 })
    const jpeg = await fotoDeArchivo(captura, foto)
    expect(await jpeg.text()).toBe('jpeg:512x384')
    expect(jpeg.type).toBe('image/jpeg')
    expect(estado.soltadas).toBe(1)
  })

  it('lo que no se decodifica falla con el mensaje de lectura', async () => {
    const { captura } = crearCapturaFalsa()
    await expect(fotoDeArchivo(captura, archivo(''))).rejects.toThrow(mensajesFoto.lectura)
  })
})
