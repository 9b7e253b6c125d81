// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fechaMrz } from './fechas'
import { candidatosMrz, corregirLetrasOcr, digitoControlMrz, leerNombresMrz, leerZonaMrz } from './zonaMrz'

// En 2026: los años de dos dígitos mayores que 26 son del siglo XX.
const AHORA = new Date(2026, 5, 15, 12)
const L1 = 'ICCOL000123456<1012345678<<<<<'
const L2 = '9003152M3503150COL<<<<<<<<<<<6'
const L3 = 'PEREZ<GOMEZ<<JUAN<CARLOS<<<<<<'

describe('digitoControlMrz', () => {
  // El ejemplo TD1 de la norma.
  it.each([['740812', '2'], ['D23145890', '7'], ['120415', '9'], ['<<<', '0']])('%s → %s', (texto, digito) => {
    expect(digitoControlMrz(texto)).toBe(digito)
  })
})

describe('corregirLetrasOcr', () => {
  it('cambia las letras que parecen dígitos salvo en las posiciones conservadas', () => {
    expect(corregirLetrasOcr('OQDUILTZSGBAM<', [])).toBe('00001112568AM<')
    expect(corregirLetrasOcr('OOOSOO', [1, 3])).toBe('0O0S00')
  })
})

describe('fechaMrz', () => {
  it.each([
    ['270101', '1927-01-01'],
    ['260101', '2026-01-01'],
    ['260616', null],
    ['991231', '1999-12-31'],
    ['000229', '2000-02-29'],
    ['010229', null],
    ['9003I5', null],
    ['90031', null],
  ])('%s → %j', (texto, esperado) => {
    expect(fechaMrz(texto, AHORA)).toBe(esperado)
  })
})

describe('leerNombresMrz', () => {
  it.each([
    [L3, { primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS', nombres_incompletos: false }],
    ['DE<LA<CRUZ<<MARIA<<<<<<<<<<<<', { primer_apellido: 'DE', segundo_apellido: 'LA CRUZ', primer_nombre: 'MARIA', segundo_nombre: null, nombres_incompletos: false }],
    ['RODRIGUEZ<<ANA<MARIA<', { primer_apellido: 'RODRIGUEZ', segundo_apellido: null, primer_nombre: 'ANA', segundo_nombre: 'MARIA', nombres_incompletos: false }],
    ['PEREZ<<JU4N<<<<<0<<<<', { primer_apellido: 'PEREZ', segundo_apellido: null, primer_nombre: 'JUN', segundo_nombre: null, nombres_incompletos: false }],
    ['ECHEVERRY<RESTREPO<<MAXIMILIA', { primer_apellido: 'ECHEVERRY', segundo_apellido: 'RESTREPO', primer_nombre: 'MAXIMILIA', segundo_nombre: null, nombres_incompletos: true }],
    ['PEREZ<<JUAN<<OTRA<<<', { primer_apellido: 'PEREZ', segundo_apellido: null, primer_nombre: 'JUAN', segundo_nombre: null, nombres_incompletos: false }],
  ])('%s', (linea, esperado) => {
    expect(leerNombresMrz(linea)).toEqual(esperado)
  })

  it.each(['PEREZGOMEZ<<<<<<<<<<<<', '<<JUAN<<<<<<<<<<<<<<<', '1234<<5678<<<<<<<<<'])('%s: sin apellidos o sin nombres', (linea) => {
    expect(leerNombresMrz(linea)).toBeNull()
  })
})

describe('candidatosMrz', () => {
  it.each([
    ['datos opcionales de diez dígitos primero', L1, ['1012345678', '123456']],
    ['doce dígitos con tres ceros: los siete tras los ceros', 'ICCOL000123456<000123456789<<<', ['1234567', '123456']],
    ['B leída como 8 en el campo del número', 'ICCOLB12345678<<<<<<<<<<<<<<<<', ['812345678']],
    ['repetidos una sola vez', 'ICCOL012345678<12345678<<<<<<<', ['12345678']],
    ['cortos o solo ceros no cuentan', 'ICCOL00000012<<12345<0000000<<', []],
  ])('%s', (_caso, linea, esperado) => {
    expect(candidatosMrz(linea)).toEqual(esperado)
  })
})

describe('leerZonaMrz', () => {
  it('lee las tres líneas', () => {
    expect(leerZonaMrz([L1, L2, L3].join('\n'), AHORA)).toEqual({
      datos: {
        numero: '1012345678', primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS',
        sexo: 'M', fecha_nacimiento: '1990-03-15', rh: null, origen: 'mrz', nombres_incompletos: false,
      },
      candidatos: ['1012345678', '123456'],
    })
  })

  it('limpia el ruido del OCR: minúsculas, espacios, comillas angulares, CR LF y líneas cortas', () => {
    const texto = `basura\r\n i ccol000123456<1012345678«<<<< \r\n9OO3152 M3503150COL‹‹<<<<<<<<<6\r\nperez<gomez<<juan<carlos<<<<<<\r\n`
    expect(leerZonaMrz(texto, AHORA)?.datos).toMatchObject({ numero: '1012345678', fecha_nacimiento: '1990-03-15', primer_nombre: 'JUAN' })
  })

  it.each([
    ['dígito de control errado', [L1, '9003153M3503150COL<<<<<<<<<<<6', L3]],
    ['sin línea 1', [L2, L3]],
    ['sin línea 3', [L1, L2]],
    ['línea 1 de menos de 20', ['ICCOL000123456<1012', L2, L3]],
    ['fecha imposible', [L1, '9002306M3503150COL<<<<<<<<<<<6', L3]],
    ['sin nombres', [L1, L2, 'PEREZGOMEZ<<<<<<<<<<<<<<<<<<<<']],
  ])('%s: no es lectura', (_caso, lineas) => {
    expect(leerZonaMrz(lineas.join('\n'), AHORA)).toBeNull()
  })

  it('año 26 es de este siglo y se rechaza si aún no llega; 27 es del anterior', () => {
    expect(leerZonaMrz([L1, '2701013F3503150COL<<<<<<<<<<<6', L3].join('\n'), AHORA)?.datos.fecha_nacimiento).toBe('1927-01-01')
    expect(leerZonaMrz([L1, '2601010F3503150COL<<<<<<<<<<<6', L3].join('\n'), AHORA)?.datos.fecha_nacimiento).toBe('2026-01-01')
    expect(leerZonaMrz([L1, '2606164F3503150COL<<<<<<<<<<<6', L3].join('\n'), AHORA)).toBeNull()
  })

  it('sexo desconocido, número vacío sin candidatos y nombres cortados', () => {
    const lectura = leerZonaMrz(['ICCOL<<<<<<<<<<<<<<<<<<<<<<<<<', '9003152<3503150COL<<<<<<<<<<<6', 'ECHEVERRY<RESTREPO<<MAXIMILIA'].join('\n'), AHORA)
    expect(lectura).toMatchObject({ datos: { numero: '', sexo: null, nombres_incompletos: true }, candidatos: [] })
  })
})
