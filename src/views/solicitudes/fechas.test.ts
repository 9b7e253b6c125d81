import { describe, expect, it } from 'vitest'
import { diasCalendario, diasHabiles } from './fechas'

describe('cuentas de días', () => {
  it.each<[string, string, string, number | null, number | null]>([
    ['viernes a lunes', '2026-10-02', '2026-10-05', 4, 2],
    ['un solo día hábil', '2026-10-05', '2026-10-05', 1, 1],
    ['un sábado', '2026-10-03', '2026-10-03', 1, 0],
    ['fin de año, tres semanas', '2026-12-21', '2027-01-08', 19, 15],
    ['cruza el fin de febrero bisiesto', '2028-02-28', '2028-03-01', 3, 3],
    ['año entero', '2026-01-01', '2026-12-31', 365, 261],
    ['fin antes del inicio', '2026-10-05', '2026-10-02', -2, null],
    ['sin fin', '2026-10-05', '', null, null],
    ['sin inicio', '', '2026-10-05', null, null],
    ['texto que no es fecha', '2026-13-45', '2026-10-05', null, null],
  ])('%s', (_caso, inicio, fin, calendario, habiles) => {
    expect(diasCalendario(inicio, fin)).toBe(calendario)
    expect(diasHabiles(inicio, fin)).toBe(habiles)
  })

  it('un rango de siglos se cuenta sin recorrerlo día por día', () => {
    // 400 años gregorianos son 146097 días, 20871 semanas exactas.
    expect(diasCalendario('1600-01-01', '1999-12-31')).toBe(146_097)
    expect(diasHabiles('1600-01-01', '1999-12-31')).toBe(20_871 * 5)
  })
})
