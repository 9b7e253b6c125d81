// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { armarLineas, type SimboloOcr } from './armarZona'
import type { Glifo } from './glifosZona'

/** Una línea de glifos de 10 por 20 píxeles a 12 de distancia; `<` es relleno. */
const linea = (forma: string, fila: number): Glifo[] =>
  Array.from(forma, (c, i) => ({ x0: i * 12, y0: fila * 30, x1: i * 12 + 9, y1: fila * 30 + 19, relleno: c === '<' }))

/** Símbolos del OCR centrados en los glifos de la fila, uno por carácter; los espacios no leen nada. */
const leidos = (texto: string, fila: number, corrimiento = 0): SimboloOcr[] =>
  Array.from(texto).flatMap((t, i) => (t === ' ' ? [] : [{ texto: t, x0: i * 12 + 2 + corrimiento, y0: fila * 30 + 3, x1: i * 12 + 7 + corrimiento, y1: fila * 30 + 16 }]))

describe('armarLineas', () => {
  const glifos = [linea('AB<<C', 0), linea('12<3', 1), linea('PE<J', 2)]
  const nombres = leidos('PE J', 2)

  it.each([
    ['un símbolo por glifo', [...leidos('AB  C', 0), ...leidos('12 3', 1), ...nombres], ['AB<<C', '12<3', 'PE<J']],
    ['lo leído sobre un relleno no cuenta', [...leidos('ABKLC', 0), ...leidos('12L3', 1), ...leidos('PEKJ', 2)], ['AB<<C', '12<3', 'PE<J']],
    ['cajas algo corridas', [...leidos('AB  C', 0, 4), ...leidos('12 3', 1, -4), ...nombres], ['AB<<C', '12<3', 'PE<J']],
    ['en las líneas 1 y 2, de dos lecturas la más centrada', [...leidos('AB  C', 0), ...leidos('X', 0, 12 + 3), ...leidos('12 3', 1), ...nombres], ['AB<<C', '12<3', 'PE<J']],
    ['dos lecturas que se confunden (O y 0) valen por una', [...leidos('AB  C', 0), ...leidos('12 3', 1), ...leidos('PO J', 2), ...leidos('0', 2, 12 + 1)], ['AB<<C', '12<3', 'PO<J']],
  ])('%s', (_caso, simbolos, esperado) => {
    expect(armarLineas(glifos, simbolos)).toEqual(esperado)
  })

  it.each([
    ['un glifo sin lectura', [...leidos('A   C', 0), ...leidos('12 3', 1), ...nombres]],
    ['un glifo leído como relleno', [...leidos('A<  C', 0), ...leidos('12 3', 1), ...nombres]],
    ['dos lecturas distintas de un glifo de los nombres', [...leidos('AB  C', 0), ...leidos('12 3', 1), ...nombres, ...leidos('X', 2, 12 + 1)]],
  ])('%s: sin armar', (_caso, simbolos) => {
    expect(armarLineas(glifos, simbolos)).toBeNull()
  })
})
