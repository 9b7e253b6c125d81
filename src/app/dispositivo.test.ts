import { describe, expect, it } from 'vitest'
import { entornoFalso } from '@/plataforma/entorno/falso'
import { infoDispositivo } from './dispositivo'

const iPad = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36'

describe('infoDispositivo', () => {
  it.each([
    ['navegador de escritorio', entornoFalso(), 'Navegador', 'web'],
    ['navegador en un iPad', entornoFalso({ agenteUsuario: iPad }), 'iPhone', 'web'],
    ['navegador en un iPhone', entornoFalso({ agenteUsuario: iPhone }), 'iPhone', 'web'],
    ['navegador en Android', entornoFalso({ agenteUsuario: android }), 'Navegador', 'web'],
    ['app en Android', entornoFalso({ nativa: true, plataforma: 'android', agenteUsuario: android }), 'Celular Android', 'android'],
    ['app en iPhone', entornoFalso({ nativa: true, plataforma: 'ios', agenteUsuario: iPhone }), 'iPhone', 'ios'],
  ])('%s', (_caso, entorno, nombre, plataforma) => {
    expect(infoDispositivo('d-1', entorno)).toEqual({ id: 'd-1', nombre, plataforma })
  })
})
