// @vitest-environment node
import { readFile } from 'node:fs/promises'
import robotsParser from 'robots-parser'
import { describe, expect, it } from 'vitest'

const origen = 'https://portal.example'

describe('robots.txt', () => {
  it.each([
    ['/ingresar', true],
    ['/conductor/ingresar', true],
    ['/', false],
    ['/ingresar?correo=a%40b.co', false],
    ['/activar?token=abc', false],
    ['/recuperar?token=abc', false],
    ['/desbloquear', false],
    ['/volantes/12', false],
    ['/conductor', false],
  ])('%s: un buscador puede verla: %s', async (ruta, permitida) => {
    const robots = robotsParser(`${origen}/robots.txt`, await readFile(new URL('../public/robots.txt', import.meta.url), 'utf8'))
    for (const buscador of ['Googlebot', 'bingbot', 'cualquiera']) expect(robots.isAllowed(origen + ruta, buscador)).toBe(permitida)
  })
})
