import { describe, expect, it } from 'vitest'
import { tiposSolicitudDemo } from '@/api/demo/solicitudes'
import type { TipoPermiso } from '@/api/tipos/solicitudes'
import {
  empiezaEnElPasado,
  conceptosDe, conceptoTrasCambio, esVacacionAnticipada, nombreParentesco, textoAnticipada, textoDias, textoSaldo, textoTope,
  tiposPermisoDe,
} from './reglas'

const tipos = tiposSolicitudDemo()
const permiso = (codigo: string) => tiposPermisoDe(tipos, 'permiso').find((t) => t.codigo === codigo) as TipoPermiso

describe('reglas de los tipos de permiso', () => {
  it.each<[string, Pick<TipoPermiso, 'tope' | 'unidad' | 'tope_periodo'>, string]>([
    ['sin tope', { tope: null, unidad: 'horas', tope_periodo: 'evento' }, 'El tiempo necesario'],
    ['por evento', { tope: 5, unidad: 'dias_habiles', tope_periodo: 'evento' }, 'Hasta 5 días hábiles'],
    ['al día, con decimales', { tope: 1.5, unidad: 'horas', tope_periodo: 'dia' }, 'Hasta 1,5 horas al día'],
    ['por semestre', { tope: 3, unidad: 'dias_calendario', tope_periodo: 'semestre' }, 'Hasta 3 días calendario por semestre'],
    ['al año, con miles', { tope: 1500, unidad: 'horas', tope_periodo: 'anio' }, 'Hasta 1.500 horas al año'],
    ['de una hora', { tope: 1, unidad: 'horas', tope_periodo: 'dia' }, 'Hasta 1 hora al día'],
    ['de un día hábil', { tope: 1, unidad: 'dias_habiles', tope_periodo: 'evento' }, 'Hasta 1 día hábil'],
  ])('tope %s', (_caso, tipo, texto) => {
    expect(textoTope(tipo)).toBe(texto)
  })

  it('los tipos de referencia: cita médica, luto y calamidad', () => {
    expect(textoTope(permiso('CITA_MEDICA'))).toBe('El tiempo necesario')
    expect(textoTope(permiso('LUTO'))).toBe('Hasta 5 días hábiles')
    expect(permiso('LUTO').parentescos).toHaveLength(12)
    expect(permiso('CALAMIDAD').parentescos).toHaveLength(13)
    expect(permiso('LUTO').parentescos?.map(nombreParentesco)).not.toContain(undefined)
  })

  it.each([
    ['conyuge', 'Cónyuge o compañero(a) permanente'],
    ['crianza', 'Hijo, padre o madre de crianza'],
    ['primo', 'primo'],
    ['toString', 'toString'],
  ])('parentesco %s', (codigo, texto) => {
    expect(nombreParentesco(codigo)).toBe(texto)
  })

  it.each<[string, string, number, number]>([
    ['permiso: sus tres tipos y dos conceptos', 'permiso', 3, 2],
    ['vacaciones: sin tipos de permiso, un concepto', 'vacaciones', 0, 1],
    ['clase desconocida', 'licencia', 0, 0],
  ])('%s', (_caso, tipo, nPermisos, nConceptos) => {
    expect(tiposPermisoDe(tipos, tipo)).toHaveLength(nPermisos)
    expect(conceptosDe(tipos, tipo)).toHaveLength(nConceptos)
  })

  it('tipos de permiso nulos o ausentes y conceptos nulos dan listas vacías', () => {
    const sinListas = [{ tipo: 'permiso', nombre: 'Permiso', conceptos: null, tipos_permiso: null }]
    expect(tiposPermisoDe(sinListas, 'permiso')).toEqual([])
    expect(tiposPermisoDe([{ tipo: 'permiso', nombre: 'Permiso', conceptos: [] }], 'permiso')).toEqual([])
    expect(conceptosDe(sinListas, 'permiso')).toEqual([])
  })

  it.each<[string, number[], number | null, number | null]>([
    ['el elegido sigue', [11, 12], 12, 12],
    ['el elegido ya no está y hay varios', [11, 12], 21, null],
    ['uno solo se elige solo', [21], null, 21],
    ['uno solo reemplaza al que ya no está', [21], 11, 21],
    ['lista vacía', [], 11, null],
  ])('concepto: %s', (_caso, ids, elegido, queda) => {
    const conceptos = ids.map((id) => ({ id, nombre: `C${id}` }))
    expect(conceptoTrasCambio(conceptos, elegido)?.id ?? null).toBe(queda)
  })
})

describe('días y saldo de vacaciones', () => {
  const saldo = { dias_disponibles: 3.75, fecha_corte: '2026-09-30' }
  it.each<[string, string, number | null, boolean]>([
    ['4 hábiles con 3,75 de saldo', 'vacaciones', 4, true],
    ['3 hábiles caben', 'vacaciones', 3, false],
    ['un permiso nunca es anticipado', 'permiso', 10, false],
    ['sin días hábiles', 'vacaciones', null, false],
  ])('%s', (_caso, tipo, habiles, anticipada) => {
    expect(esVacacionAnticipada(tipo, saldo, habiles)).toBe(anticipada)
  })

  it('sin saldo cargado no hay aviso', () => {
    expect(esVacacionAnticipada('vacaciones', null, 40)).toBe(false)
  })

  it.each<[string, number | null, number | null, string | null]>([
    ['vacaciones', 4, 2, '4 días calendario, unos 2 hábiles. '],
    ['vacaciones', 4, null, '4 días calendario. '],
    ['permiso', 4, 2, '4 días calendario. '],
    ['permiso', 0, null, null],
    ['vacaciones', 1, 1, '1 día calendario, 1 hábil. '],
    ['permiso', 1, 1, '1 día calendario. '],
    ['permiso', null, null, null],
  ])('%s de %s días', (tipo, calendario, habiles, texto) => {
    expect(textoDias(tipo, calendario, habiles)).toBe(texto)
  })

  it.each<[number, number, string, string]>([
    [4, 3.75, 'Pides unos 4 días hábiles y tu saldo es de 3.75: serían ', 'Tienes 3.75 días de vacaciones disponibles.'],
    [1, 0.5, 'Pides 1 día hábil y tu saldo es de 0.5: serían ', 'Tienes 0.5 días de vacaciones disponibles.'],
    [2, 1, 'Pides unos 2 días hábiles y tu saldo es de 1: serían ', 'Tienes 1 día de vacaciones disponible.'],
  ])('%s hábiles con saldo %s: la forma singular solo con 1', (habiles, saldo, anticipada, disponible) => {
    expect([textoAnticipada(habiles, saldo), textoSaldo(saldo)]).toEqual([anticipada, disponible])
  })
})

describe('una solicitud que empieza antes de hoy', () => {
  it.each([
    ['ayer', '2026-10-04', true],
    ['el año pasado', '2025-12-31', true],
    ['hoy', '2026-10-05', false],
    ['mañana', '2026-10-06', false],
    ['sin fecha', '', false],
  ])('%s: aviso %s', (_caso, inicio, esperado) => expect(empiezaEnElPasado(inicio, '2026-10-05')).toBe(esperado))
})
