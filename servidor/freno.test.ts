// @vitest-environment node
// El freno no se vacía: ni miles de fallos en otras identificaciones desde cientos de direcciones liberan una cuenta
// bloqueada o le borran sus fallos.
import { describe, expect, it } from 'vitest'
import { crearFrenos, Freno, intentarIngreso, MAX_CLAVES_POR_DIRECCION } from './freno'

const MINUTO = 60_000
const regla = { fallos: 5, ventanaMs: 15 * MINUTO, bloqueoMs: 15 * MINUTO }
const AHORA = Date.UTC(2026, 11, 1, 13)

function fallar(freno: Freno, clave: string, direccion: string, ahora = AHORA): void {
  freno.empezar(clave)
  freno.terminar(clave, ahora, true, direccion)
}

/** `total` fallos en identificaciones distintas, repartidos entre `direcciones` direcciones. */
function inundar(freno: Freno, total: number, direcciones: number, ahora = AHORA): void {
  for (let i = 0; i < total; i++) fallar(freno, `otra-${i}`, `10.0.${Math.floor(i / 256) % 256}.${i % direcciones}`, ahora)
}

describe('un freno que no se vacía', () => {
  it('una cuenta bloqueada sigue bloqueada toda su ventana tras 20 040 fallos en otras identificaciones desde 668 direcciones', () => {
    const freno = new Freno(regla)
    for (let i = 0; i < 5; i++) fallar(freno, 'victima', '192.0.2.1')
    expect(freno.espera('victima', AHORA)).toBe(15 * MINUTO)
    inundar(freno, 20_040, 668)
    expect(freno.espera('victima', AHORA + MINUTO)).toBe(14 * MINUTO)
    expect(freno.espera('victima', AHORA + 15 * MINUTO)).toBe(0)
  })

  it('los fallos de una cuenta sin bloquear tampoco se pierden con la inundación: el quinto bloquea', () => {
    const freno = new Freno(regla)
    for (let i = 0; i < 4; i++) fallar(freno, 'victima', '192.0.2.1')
    inundar(freno, 20_040, 668)
    expect(freno.espera('victima', AHORA)).toBe(0)
    fallar(freno, 'victima', '192.0.2.1')
    expect(freno.espera('victima', AHORA)).toBe(15 * MINUTO)
  })

  it('una dirección sobre su cupo olvida solo sus claves más viejas sin bloqueo', () => {
    const freno = new Freno(regla)
    for (let i = 0; i < 3; i++) fallar(freno, 'ajena', '192.0.2.9')
    for (let i = 0; i < 5; i++) fallar(freno, 'propia-bloqueada', '198.51.100.7')
    for (let i = 0; i < MAX_CLAVES_POR_DIRECCION + 50; i++) fallar(freno, `propia-${i}`, '198.51.100.7')
    expect(freno.tamano).toBe(MAX_CLAVES_POR_DIRECCION + 1)
    expect(freno.espera('propia-bloqueada', AHORA)).toBe(15 * MINUTO)
    fallar(freno, 'ajena', '192.0.2.9')
    fallar(freno, 'ajena', '192.0.2.9')
    expect(freno.espera('ajena', AHORA)).toBe(15 * MINUTO)
  })

  it('lo vencido se olvida con los fallos siguientes: la memoria no crece sin fin', () => {
    const freno = new Freno(regla)
    inundar(freno, 1000, 40)
    fallar(freno, 'despues', '203.0.113.5', AHORA + 15 * MINUTO)
    expect(freno.tamano).toBe(1)
  })

  it('desde una dirección frenada por sus fallos no se agregan más claves', async () => {
    const frenos = crearFrenos()
    let rechazados = 0
    for (let i = 0; i < 200; i++) {
      await intentarIngreso(frenos, { identificacion: `id-${i}`, direccion: '198.51.100.7' }, () => AHORA, async () => null)
        .catch(() => void rechazados++)
    }
    expect([frenos.identificacion.tamano, rechazados]).toEqual([30, 170])
  })
})
