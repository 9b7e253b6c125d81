// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { leerCodigoCedula } from './codigoBarras'
import { fechaValida } from './fechas'

const AHORA = new Date(2026, 5, 15, 12)
const NUL = '\u0000'

/** Un texto de código con los campos en sus posiciones; cada campo se rellena con NUL hasta su largo. */
function codigo(campos: Partial<Record<'numero' | 'ap1' | 'ap2' | 'nom1' | 'nom2' | 'sexo' | 'fecha' | 'rh', string>> = {}, largo = 169): string {
  const c = { numero: '0001234567', ap1: 'PEREZ', ap2: 'GOMEZ', nom1: 'JUAN', nom2: 'CARLOS', sexo: 'M', fecha: '19900315', rh: ' O+', ...campos }
  const campo = (valor: string, n: number) => valor.padEnd(n, NUL).slice(0, n)
  const texto = [
    campo('02010000042PubDSK_1', 48),
    campo(c.numero, 10), campo(c.ap1, 23), campo(c.ap2, 23), campo(c.nom1, 23), campo(c.nom2, 23),
    '0', campo(c.sexo, 1), campo(c.fecha, 8), '051102', campo(c.rh, 3), 'XYZ',
  ].join('')
  return texto.slice(0, largo)
}

describe('leerCodigoCedula', () => {
  it('lee los campos en sus posiciones fijas', () => {
    expect(leerCodigoCedula(codigo(), AHORA)).toEqual({
      numero: '1234567', primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS',
      sexo: 'M', fecha_nacimiento: '1990-03-15', rh: 'O+', origen: 'pdf417',
    })
  })

  it('159 caracteres no son lectura; 160 sí, sin grupo sanguíneo', () => {
    expect(leerCodigoCedula(codigo({}, 159), AHORA)).toBeNull()
    expect(leerCodigoCedula(codigo({}, 160), AHORA)).toMatchObject({ numero: '1234567', fecha_nacimiento: '1990-03-15', rh: null })
  })

  it.each([
    ['0001234567', '1234567'],
    ['1012345678', '1012345678'],
    ['0000012345', '12345'],
    ['0000001234', null],
    ['00012A4567', null],
    ['          ', null],
  ])('número %j → %j', (numero, esperado) => {
    expect(leerCodigoCedula(codigo({ numero }), AHORA)?.numero ?? null).toBe(esperado)
  })

  it.each([
    ['espacios', { ap2: '   ' }, 'segundo_apellido', null],
    ['controles', { ap2: '\u0001\u0002\u001f' }, 'segundo_apellido', null],
    ['un dígito', { ap2: 'G0MEZ' }, 'segundo_apellido', null],
    ['minúsculas y espacios de más', { ap2: ' de  la\u0000cruz ' }, 'segundo_apellido', 'DE LA CRUZ'],
    ['tildes, eñe, apóstrofo y guion', { nom2: "maría-josé o'ñ" }, 'segundo_nombre', "MARÍA-JOSÉ O'Ñ"],
    ['sexo en minúscula', { sexo: 'f' }, 'sexo', 'F'],
    ['sexo desconocido', { sexo: 'X' }, 'sexo', null],
    ['30 de febrero', { fecha: '19900230' }, 'fecha_nacimiento', null],
    ['29 de febrero bisiesto', { fecha: '20000229' }, 'fecha_nacimiento', '2000-02-29'],
    ['29 de febrero común', { fecha: '19990229' }, 'fecha_nacimiento', null],
    ['fecha futura', { fecha: '20260616' }, 'fecha_nacimiento', null],
    ['hoy', { fecha: '20260615' }, 'fecha_nacimiento', '2026-06-15'],
    ['fecha con letra', { fecha: '1990O315' }, 'fecha_nacimiento', null],
    ['rh AB-', { rh: 'AB-' }, 'rh', 'AB-'],
    ['rh con espacio en medio', { rh: 'A +' }, 'rh', 'A+'],
    ['rh con cero por O', { rh: ' 0+' }, 'rh', null],
    ['rh sin factor', { rh: '  B' }, 'rh', null],
  ] as const)('%s', (_caso, campos, campo, esperado) => {
    expect(leerCodigoCedula(codigo(campos), AHORA)?.[campo]).toBe(esperado)
  })

  it.each([
    ['primer apellido con dígito', { ap1: 'PER3Z' }],
    ['primer apellido vacío', { ap1: '' }],
    ['primer nombre con punto', { nom1: 'J.' }],
  ])('%s: no es lectura', (_caso, campos) => {
    expect(leerCodigoCedula(codigo(campos), AHORA)).toBeNull()
  })
})

describe('fechaValida', () => {
  it.each([
    [2024, 2, 29, '2024-02-29'],
    [2023, 2, 29, null],
    [2023, 4, 31, null],
    [2023, 13, 1, null],
    [2023, 0, 10, null],
    [1905, 1, 2, '1905-01-02'],
    [2026, 6, 15, '2026-06-15'],
    [2026, 6, 16, null],
  ])('%i-%i-%i → %j', (anio, mes, dia, esperado) => {
    expect(fechaValida(anio, mes, dia, AHORA)).toBe(esperado)
  })
})
