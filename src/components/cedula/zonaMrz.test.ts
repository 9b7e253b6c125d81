// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fechaMrz } from './fechas'
import { candidatosMrz, corregirLetrasOcr, digitoControlMrz, leerNombresMrz, leerZonaMrz } from './zonaMrz'

// En 2026 quien tiene cédula nació en 2008 o antes: los años de dos dígitos mayores que 08 son del siglo XX.
const AHORA = new Date(2026, 5, 15, 12)
// Una zona con sus cuatro dígitos de control: número 5, nacimiento 2, vencimiento 5 y compuesto 7.
const L1 = 'ICCOL00012345651012345678<<<<<'
const L2 = '9003152M3503155COL<<<<<<<<<<<7'
const L3 = 'PEREZ<GOMEZ<<JUAN<CARLOS<<<<<<'

const LECTURA = {
  datos: {
    numero: '1012345678', primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS',
    sexo: 'M', fecha_nacimiento: '1990-03-15', rh: null, origen: 'mrz', nombres_incompletos: false,
  },
  candidatos: ['1012345678', '123456'],
}

const leer = (lineas: string[], ahora = AHORA) => leerZonaMrz(lineas.join('\n'), ahora)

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
    ['270101', AHORA, '1927-01-01'],
    ['260616', AHORA, '1926-06-16'],
    ['090101', AHORA, '1909-01-01'],
    ['080101', AHORA, '2008-01-01'],
    ['991231', AHORA, '1999-12-31'],
    ['000229', AHORA, '2000-02-29'],
    ['010229', AHORA, null],
    ['270104', new Date(2027, 0, 4, 9), '1927-01-04'],
    ['9003I5', AHORA, null],
    ['90031', AHORA, null],
  ])('%s (%s) → %j', (texto, ahora, esperado) => {
    expect(fechaMrz(texto, ahora)).toBe(esperado)
  })
})

describe('leerNombresMrz', () => {
  it.each([
    [L3, { primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS', nombres_incompletos: false }],
    ['DE<LA<CRUZ<<MARIA<<<<<<<<<<<<', { primer_apellido: 'DE', segundo_apellido: 'LA CRUZ', primer_nombre: 'MARIA', segundo_nombre: null, nombres_incompletos: false }],
    ['RODRIGUEZ<<ANA<MARIA<', { primer_apellido: 'RODRIGUEZ', segundo_apellido: null, primer_nombre: 'ANA', segundo_nombre: 'MARIA', nombres_incompletos: false }],
    ['ECHEVERRY<RESTREPO<<MAXIMILIA', { primer_apellido: 'ECHEVERRY', segundo_apellido: 'RESTREPO', primer_nombre: 'MAXIMILIA', segundo_nombre: null, nombres_incompletos: true }],
    ['CASTILLO<<GABRIEL<<<<<<<<<<<<', { primer_apellido: 'CASTILLO', segundo_apellido: null, primer_nombre: 'GABRIEL', segundo_nombre: null, nombres_incompletos: false }],
    // Dígitos que el OCR leyó en lugar de letras: se vuelven la letra, no se borran.
    ['PEREZ<G0MEZ<<JUAN<CARL0S<<<<<<', { primer_apellido: 'PEREZ', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: 'CARLOS', nombres_incompletos: false }],
    ['1BA8EZ<<5ANDRA<6ISELA<<<<<<<<', { primer_apellido: 'IBABEZ', segundo_apellido: null, primer_nombre: 'SANDRA', segundo_nombre: 'GISELA', nombres_incompletos: false }],
    ['2APATA<<MARIA<<<<<<<<<<<<<<<<', { primer_apellido: 'ZAPATA', segundo_apellido: null, primer_nombre: 'MARIA', segundo_nombre: null, nombres_incompletos: false }],
  ])('%s', (linea, esperado) => {
    expect(leerNombresMrz(linea)).toEqual(esperado)
  })

  it.each([
    ['sin nombres', 'PEREZGOMEZ<<<<<<<<<<<<'],
    ['sin apellidos', '<<JUAN<<<<<<<<<<<<<<<'],
    ['un dígito que no parece letra', 'PEREZ<<JU4N<<<<<<<<<<'],
    ['solo dígitos', '1234<<5678<<<<<<<<<'],
    ['una tercera parte', 'PEREZ<<JUAN<<OTRA<<<'],
    ['letras entre los rellenos del final', 'PEREZ<GOMEZ<<JUAN<CARLOS<<K<<<'],
    ['un relleno leído como K', 'PEREZ<GOMEZ<<JUAN<K<CARLOS<<<<'],
    ['los rellenos del final leídos como K y L', 'PEREZ<GOMEZ<<JUAN<CARLOSKKLKKL'],
    ['dos rellenos seguidos dentro de los nombres', 'PEREZ<GOMEZ<<JUAN<<CARLOS<<<<<'],
  ])('%s: sin nombres', (_caso, linea) => {
    expect(leerNombresMrz(linea)).toBeNull()
  })
})

describe('candidatosMrz', () => {
  it.each([
    ['datos opcionales de diez dígitos primero', L1, ['1012345678', '123456']],
    ['doce dígitos con tres ceros: los siete tras los ceros', 'ICCOL0001234565000123456789<<<', ['1234567', '123456']],
    ['B leída como 8 en el campo del número', 'ICCOLB12345678<<<<<<<<<<<<<<<<', ['812345678']],
    ['repetidos una sola vez', 'ICCOL012345678<12345678<<<<<<<', ['12345678']],
    ['un número de cinco dígitos cuenta', 'ICCOL000123456552123<<<<<<<<<<', ['52123', '123456']],
    ['cortos o solo ceros no cuentan', 'ICCOL000000124<<1234<0000000<<', []],
  ])('%s', (_caso, linea, esperado) => {
    expect(candidatosMrz(linea)).toEqual(esperado)
  })
})

describe('leerZonaMrz', () => {
  it('lee las tres líneas', () => {
    expect(leer([L1, L2, L3])).toEqual(LECTURA)
  })

  it('limpia el ruido del OCR: minúsculas, espacios, comillas angulares, CR LF y líneas de otro texto', () => {
    const texto = `REPUBLICA DE COLOMBIA IDENTIFICACION\r\n i ccol00012345651012345678«<<<< \r\n9OO3152 M3503155COL‹‹<<<<<<<<<7\r\nperez<gomez<<juan<carlos<<<<<<\r\n`
    expect(leerZonaMrz(texto, AHORA)).toEqual(LECTURA)
  })

  // Cada reparación respeta lo que admite el campo; los dígitos de control confirman el resultado.
  it.each([
    ['letras por dígitos en las fechas y sus dígitos de control', [L1, '9OO3IS2M35O315SCOL<<<<<<<<<<<7', L3]],
    ['rellenos leídos como K y L en los datos opcionales', ['ICCOL00012345651012345678KL<K<', L2, L3]],
    ['rellenos leídos como L y K en los datos opcionales de la línea 2', [L1, '9003152M3503155COL<<L<<K<<L<<7', L3]],
    ['un dígito en la nacionalidad', [L1, '9003152M3503155C0L<<<<<<<<<<<7', L3]],
    ['la línea 1 sin sus últimos rellenos', ['ICCOL00012345651012345678<', L2, L3]],
    ['dígitos en los nombres', [L1, L2, 'PEREZ<G0MEZ<<JUAN<CARL0S<<<<<<']],
  ])('%s', (_caso, lineas) => {
    expect(leer(lineas)).toEqual(LECTURA)
  })

  it.each([
    ['dígito del número errado', ['ICCOL00012345661012345678<<<<<', L2, L3]],
    ['un dígito de más en el número', ['ICCOL100012345651012345678<<<<<', L2, L3]],
    ['datos opcionales cambiados (el compuesto no cuadra)', ['ICCOL00012345651012345679<<<<<', L2, L3]],
    ['dígito del nacimiento errado', [L1, '9003153M3503155COL<<<<<<<<<<<7', L3]],
    ['dígito del vencimiento errado', [L1, '9003152M3503154COL<<<<<<<<<<<7', L3]],
    ['dígito compuesto errado', [L1, '9003152M3503155COL<<<<<<<<<<<8', L3]],
    ['una letra que no parece dígito en la fecha', [L1, '9003A52M3503155COL<<<<<<<<<<<7', L3]],
    ['demasiadas L para probarlas todas', ['ICCOL00012345651012345678LLLLL', L2, L3]],
    ['una K de más en los nombres', [L1, L2, 'PEREZ<GOMEZ<<JUAN<KCARLOS<<<<<<']],
    ['los nombres sin sus rellenos', [L1, L2, 'PEREZ<GOMEZ<<JUAN<KCARLOS']],
    ['sin línea 1', [L2, L3]],
    ['sin línea 3', [L1, L2]],
    ['línea 1 de menos de 20', ['ICCOL000123456510', L2, L3]],
    ['fecha imposible', [L1, '9002306F3503155COL<<<<<<<<<<<3', L3]],
    ['sin nombres', [L1, L2, 'PEREZGOMEZ<<<<<<<<<<<<<<<<<<<<']],
  ])('%s: no es lectura', (_caso, lineas) => {
    expect(leer(lineas)).toBeNull()
  })

  it.each([
    ['2701046F3503155COL<<<<<<<<<<<1', AHORA, '1927-01-04'],
    ['2701046F3503155COL<<<<<<<<<<<1', new Date(2027, 0, 4, 9), '1927-01-04'],
    ['0801012F3503155COL<<<<<<<<<<<3', AHORA, '2008-01-01'],
    ['0901015F3503155COL<<<<<<<<<<<3', AHORA, '1909-01-01'],
  ])('línea 2 %s leída el %s: nacimiento %s', (linea2, ahora, fecha) => {
    expect(leer([L1, linea2, L3], ahora)?.datos.fecha_nacimiento).toBe(fecha)
  })

  it('sexo desconocido, número de cinco dígitos y nombres cortados', () => {
    const lectura = leer(['ICCOL0000521233<<<<<<<<<<<<<<<', '8501019<3301018COL<<<<<<<<<<<6', 'ECHEVERRI<ARISTIZABAL<<MAXIMIL'])
    expect(lectura).toMatchObject({ datos: { numero: '52123', sexo: null, nombres_incompletos: true }, candidatos: ['52123'] })
  })
})
