// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { glifosZona, type Grises } from './glifosZona'

/**
 * An 18-pixel glyph every 26 leaves 8 blank columns, so neighbours stay separate blobs yet fall
 * within the detector's gap limit of 0.8 glyph heights (20.8).
 */
const [ANCHO_GLIFO, ALTO_GLIFO, PASO, INTERLINEA] = [18, 26, 26, 40]

/** Una imagen blanca con líneas de glifos: `<` se dibuja como un ángulo, cualquier otro como una H. */
function imagen(lineas: string[], { ancho = 900, alto = 240, inclinacion = 0 } = {}): Grises {
  const luz = new Uint8Array(ancho * alto).fill(235)
  const pintar = (x: number, y: number) => {
    const [px, py] = [Math.round(x), Math.round(y)]
    // Without the x check, a pixel past the right edge would land in the next row.
    if (px >= 0 && py >= 0 && px < ancho && py < alto) luz[py * ancho + px] = 20
  }
  lineas.forEach((linea, l) => {
    Array.from(linea).forEach((caracter, i) => {
      const x0 = 30 + i * PASO
      // At a slope of 0.03 each glyph sits 0.78 pixels lower than the previous one, about 22.6 by
      // the thirtieth.
      const y0 = alto - 30 - (lineas.length - l) * INTERLINEA + i * PASO * inclinacion
      for (let dy = 0; dy < ALTO_GLIFO; dy++) {
        for (let grosor = 0; grosor < 4; grosor++) {
          if (caracter === '<') {
            // Del vértice a media altura a las puntas de la derecha, arriba y abajo.
            const avance = (Math.abs(dy - ALTO_GLIFO / 2) / (ALTO_GLIFO / 2)) * (ANCHO_GLIFO - 4)
            pintar(x0 + avance + grosor, y0 + dy)
          } else {
            pintar(x0 + grosor, y0 + dy)
            pintar(x0 + ANCHO_GLIFO - 1 - grosor, y0 + dy)
            // The crossbar (rows 12 to 14) joins both stems; without it each H would count as two
            // blobs.
            if (Math.abs(dy - ALTO_GLIFO / 2) < 2) for (let x = 0; x < ANCHO_GLIFO; x++) pintar(x0 + x, y0 + dy)
          }
        }
      }
    })
  })
  return { ancho, alto, luz }
}

const ZONA = ['ICCOL00012345651012345678<<<<<', '9003152M3503155COL<<<<<<<<<<<7', 'PEREZ<GOMEZ<<JUAN<CARLOS<<<<<<']
/**
 * The detector only tells fillers from other glyphs, so every other character becomes N.
 */
const forma = (lineas: string[]) => lineas.map((linea) => linea.replace(/[^<]/g, 'N'))

describe('glifosZona', () => {
  it.each([
    ['las tres líneas solas', ZONA, {}],
    ['bajo otra línea de texto impreso', ['NOMBRE DEL TITULAR', ...ZONA], {}],
    ['inclinadas', ZONA, { inclinacion: 0.03, alto: 320 }],
  ])('%s: treinta glifos por línea y sus rellenos', (_caso, lineas, medidas) => {
    const halladas = glifosZona(imagen(lineas, medidas))
    // The 18-glyph printed line must be dropped, since only chains of exactly 30 count.
    expect(halladas?.map((linea) => linea.map((g) => (g.relleno ? '<' : 'N')).join(''))).toEqual(forma(ZONA))
  })

  // The 29-glyph line leaves two valid chains, one short of the three required.
  it.each([
    ['una línea de 29 glifos', [ZONA[0], ZONA[1].slice(1), ZONA[2]]],
    ['solo dos líneas', ZONA.slice(0, 2)],
    ['una imagen en blanco', []],
  ])('%s: sin zona', (_caso, lineas) => {
    expect(glifosZona(imagen(lineas))).toBeNull()
  })
})
