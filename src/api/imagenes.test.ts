// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crearRedibujoFalso } from '@/plataforma/redibujo/falso'
import { comoMapaDeBits, ErrorImagen, MENSAJE_IMAGEN_INVALIDA } from './imagenes'

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><script>alert(1)</script></svg>'
const imagen = (contenido: number[] | string, tipo: string) =>
  new Blob([typeof contenido === 'string' ? contenido : new Uint8Array(contenido)], { type: tipo })

describe('comoMapaDeBits', () => {
  it.each([
    ['un JPEG declarado JPEG', imagen(JPEG, 'image/jpeg'), 'image/jpeg'],
    ['un PNG declarado con parámetros y mayúsculas', imagen(PNG, 'image/PNG; x=1'), 'image/png'],
    ['un JPEG declarado "image/jpg"', imagen(JPEG, 'image/jpg'), 'image/jpeg'],
  ])('%s pasa tal cual, con su tipo limpio y sin redibujar', async (_caso, entrada, tipo) => {
    const { redibujo, recibidas } = crearRedibujoFalso()
    const salida = await comoMapaDeBits(entrada, redibujo)
    expect([salida.type, new Uint8Array(await salida.arrayBuffer())]).toEqual([tipo, new Uint8Array(await entrada.arrayBuffer())])
    expect(recibidas).toEqual([])
  })

  it('un SVG con script se redibuja como PNG en el equipo', async () => {
    const { redibujo, recibidas } = crearRedibujoFalso()
    const salida = await comoMapaDeBits(imagen(SVG, 'image/svg+xml'), redibujo)
    expect(salida.type).toBe('image/png')
    expect(await salida.text()).toContain(`redibujada:${SVG}`)
    expect(recibidas).toHaveLength(1)
  })

  it.each([
    ['un SVG declarado PNG', imagen(SVG, 'image/png')],
    ['un PNG declarado JPEG', imagen(PNG, 'image/jpeg')],
    ['un JPEG declarado como página', imagen(JPEG, 'text/html')],
    ['una página HTML', imagen('<!doctype html><script>alert(1)</script>', 'text/html')],
    ['nada', imagen('', '')],
  ])('%s no se acepta tal cual: se intenta redibujar y, si no se deja, falla con un mensaje claro', async (_caso, entrada) => {
    const { redibujo, recibidas } = crearRedibujoFalso()
    const fallo = await comoMapaDeBits(entrada, redibujo).catch((e: unknown) => e)
    expect(fallo).toBeInstanceOf(ErrorImagen)
    expect((fallo as Error).message).toBe(MENSAJE_IMAGEN_INVALIDA)
    expect(recibidas).toEqual([entrada])
  })
})
