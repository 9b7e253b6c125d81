import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cantidad, formatoFecha, formatoFechaHora, formatoHorario, formatoMoneda, rangoFechas, rotuloContrato,
} from './formato'

const fechaEsCO = (anio: number, mes: number, dia: number) =>
  new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date(anio, mes - 1, dia))

describe('formatoMoneda', () => {
  it('pesos sin decimales, redondeados', () => {
    expect(formatoMoneda(1234567.6)).toMatch(/^\$\s?1\.234\.568$/)
    expect(formatoMoneda(0)).toMatch(/^\$\s?0$/)
  })
})

describe('formatoFecha', () => {
  it.each([[undefined], [null], ['']])('sin fecha (%s) da la raya', (valor) => {
    expect(formatoFecha(valor)).toBe('—')
  })

  it.each(['mañana', '2026-00-10', 'abcd-ef-gh', '2026'])('un texto que no es fecha (%s) vuelve igual', (valor) => {
    expect(formatoFecha(valor)).toBe(valor)
  })

  it('una marca completa muestra solo su día, sin cambio de zona', () => {
    expect(formatoFecha('2026-09-30T23:30:00Z')).toBe(fechaEsCO(2026, 9, 30))
    expect(formatoFecha('2026-09-30')).toMatch(/^30 (de )?sept?\.? (de )?2026$/)
  })
})

describe('cantidad y rangoFechas', () => {
  it.each([
    [1, '1 día'],
    [0, '0 días'],
    [2, '2 días'],
    [1.5, '1.5 días'],
  ])('%s → %s', (n, texto) => expect(cantidad(n, 'día', 'días')).toBe(texto))

  it('un rango de un solo día es una sola fecha; de dos, las dos', () => {
    expect(rangoFechas('2026-09-12', '2026-09-12')).toBe(formatoFecha('2026-09-12'))
    expect(rangoFechas('2026-09-12', '2026-09-13')).toBe(`${formatoFecha('2026-09-12')} – ${formatoFecha('2026-09-13')}`)
  })
})

describe('formatoFechaHora', () => {
  afterEach(() => vi.useRealTimers())

  it('de hoy solo la hora; de ayer día, mes y hora', () => {
    const ahora = new Date(2026, 2, 5, 18, 0)
    const hoy = new Date(2026, 2, 5, 9, 7).toISOString()
    const ayer = new Date(2026, 2, 4, 21, 45).toISOString()
    expect(formatoFechaHora(hoy, ahora)).toMatch(/^9:07\s?a\.\s?m\.$/)
    expect(formatoFechaHora(ayer, ahora)).toMatch(/^4 (de )?mar\.? 9:45\s?p\.\s?m\.$/)
  })

  it('la hora actual por defecto', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) })
    expect(formatoFechaHora(new Date(2026, 2, 5, 8, 30).toISOString())).not.toMatch(/mar/)
  })

  it.each([[''], [null], ['no es fecha']])('sin momento válido (%s)', (valor) => {
    expect(formatoFechaHora(valor)).toBe(valor ? valor : '—')
  })
})

describe('formatoHorario', () => {
  it.each([
    [[5, 1, 2, 3, 4], 'lun a vie, 08:00 a 17:00'],
    [[1, 2, 4], 'lun, mar, jue, 08:00 a 17:00'],
    [[1, 2], 'lun, mar, 08:00 a 17:00'],
    [[6, 7, 5], 'vie a dom, 08:00 a 17:00'],
    [[3], 'mié, 08:00 a 17:00'],
  ])('días %j', (dias, esperado) => {
    const original = [...dias]
    expect(formatoHorario({ dias, desde: '08:00', hasta: '17:00' })).toBe(esperado)
    expect(dias).toEqual(original)
  })
})

describe('rotuloContrato', () => {
  const empleo = (id: number, fecha_ingreso: string, fecha_retiro: string | null = null) => ({ id, fecha_ingreso, fecha_retiro })
  const dos = [empleo(11, '2025-02-03'), empleo(14, '2022-03-01', '2024-06-30')]

  it.each([
    ['un solo empleo, aunque terminó', [empleo(14, '2022-03-01', '2024-06-30')], 14, null],
    ['id desconocido', dos, 99, null],
    ['vigente', dos, 11, `Contrato desde ${fechaEsCO(2025, 2, 3)}`],
    ['terminado', dos, 14, `Contrato del ${fechaEsCO(2022, 3, 1)} al ${fechaEsCO(2024, 6, 30)}`],
  ])('%s', (_caso, empleos, id, esperado) => {
    expect(rotuloContrato(empleos, id)).toBe(esperado)
  })
})
