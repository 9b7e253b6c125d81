import { describe, expect, it } from 'vitest'
import { datosPersonalesDemo } from '@/api/demo/datosPersonales'
import type { DatosCedula } from '@/components/cedula/tipos'
import { camposDeLectura, mensajeLectura, mismoDocumento, nombresDesdeCedula, revisarDueno, type Par } from './lecturaCedula'

const { valores, opciones } = datosPersonalesDemo()

function cedula(cambios: Partial<DatosCedula> = {}): DatosCedula {
  return {
    numero: '1020304050', primer_apellido: 'PEÑA', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: null,
    sexo: 'M', fecha_nacimiento: '1990-03-15', rh: 'O+', origen: 'pdf417', ...cambios,
  }
}

describe('mismoDocumento', () => {
  it.each([
    ['1020304050', '1020304050', true],
    ['0001020304050', '1020304050', true],
    ['1.020.304.050', '1020304050', true],
    ['1020304051', '1020304050', false],
    ['000', '0', false],
    ['', '', false],
  ])('%j y %j → %s', (a, b, esperado) => expect(mismoDocumento(a, b)).toBe(esperado))
})

describe('revisarDueno', () => {
  it.each<[string[], string | null]>([
    [['123456789', '001020304050'], null],
    [['987654321', '1020304050'], null],
    [['987654321'], 'La cédula que escaneaste (987654321) no corresponde a tu documento. Escanea tu propia cédula.'],
    [[], 'La cédula que escaneaste (sin número) no corresponde a tu documento. Escanea tu propia cédula.'],
  ])('%j', (candidatos, esperado) => expect(revisarDueno({ datos: cedula(), candidatos }, '1020304050')).toBe(esperado))
})

describe('nombresDesdeCedula', () => {
  const registrado: Par = { primero: 'Quintero', segundo: 'Ríos' }
  const leido = (primero: string, segundo: string | null = null): Par => ({ primero, segundo })
  const mrz = (incompletos: boolean) => cedula({ origen: 'mrz', rh: null, nombres_incompletos: incompletos })

  it.each<[string, Par, DatosCedula, Par, Par | null]>([
    ['el código de barras se toma tal cual', leido('QUINTERO', 'RIOS'), cedula(), registrado, leido('QUINTERO', 'RIOS')],
    ['la zona igual a lo registrado conserva lo registrado', leido('QUINTERO', 'RÍOS'), mrz(false), registrado, registrado],
    ['recortada y lo registrado empieza por lo leído', leido('QUINTERO', 'R'), mrz(true), registrado, registrado],
    ['recortada y distinta: no se usa', leido('QUINTERO', 'RO'), mrz(true), registrado, null],
    ['completa y distinta: se toma lo leído', leido('QUINTERO', 'RIOS'), mrz(false), registrado, leido('QUINTERO', 'RIOS')],
    ['recortada y sin nada registrado: no se usa', leido('QUINTERO'), mrz(true), { primero: null, segundo: null }, null],
  ])('%s', (_caso, elLeido, datos, elRegistrado, esperado) => {
    expect(nombresDesdeCedula(elLeido, elRegistrado, datos)).toEqual(esperado)
  })
})

describe('camposDeLectura', () => {
  it('del código: nombres, fecha, sexo y RH por las opciones; un segundo nombre ausente vacía el campo', () => {
    expect(camposDeLectura(cedula(), valores, opciones)).toEqual({
      campos: {
        primer_apellido: 'PEÑA', segundo_apellido: 'GOMEZ', primer_nombre: 'JUAN', segundo_nombre: null,
        fecha_nacimiento: '1990-03-15', sexo: 1, grupo_sanguineo: 7,
      },
      sinUsar: [],
    })
  })

  it.each<[string, Partial<DatosCedula>, Record<string, unknown>]>([
    ['femenino', { sexo: 'F' }, { fecha_nacimiento: '1990-03-15', sexo: 2, grupo_sanguineo: 7 }],
    ['sin sexo leído', { sexo: null }, { fecha_nacimiento: '1990-03-15', grupo_sanguineo: 7 }],
    ['un RH que no está en la lista', { rh: 'C+' }, { fecha_nacimiento: '1990-03-15', sexo: 1 }],
    ['sin fecha leída', { fecha_nacimiento: null }, { sexo: 1, grupo_sanguineo: 7 }],
  ])('%s', (_caso, cambio, esperado) => {
    const { campos } = camposDeLectura(cedula(cambio), valores, opciones)
    const otros = Object.entries(campos).filter(([campo]) => !campo.includes('nombre') && !campo.includes('apellido'))
    expect(Object.fromEntries(otros)).toEqual(esperado)
  })

  it('sin opción de sexo que empiece por MASC, no pone sexo', () => {
    const soloOtras = { ...opciones, sexo: [{ id: 4, nombre: 'No deseo responder' }] }
    expect(camposDeLectura(cedula(), valores, soloOtras).campos).not.toHaveProperty('sexo')
  })

  it('de la zona recortada: los pares que no se pueden confiar quedan sin usar', () => {
    const datos = cedula({ origen: 'mrz', rh: null, primer_apellido: 'QUINTERO', segundo_apellido: null, primer_nombre: 'LAUR', nombres_incompletos: true })
    const { campos, sinUsar } = camposDeLectura(datos, valores, opciones)
    expect(sinUsar).toEqual([])
    expect(campos).toMatchObject({ primer_apellido: 'Quintero', segundo_apellido: null, primer_nombre: 'Laura', segundo_nombre: null })
    const otra = camposDeLectura({ ...datos, primer_apellido: 'PEREZ', primer_nombre: 'ANA' }, valores, opciones)
    expect(otra.sinUsar).toEqual(['apellidos', 'nombres'])
    expect(otra.campos).not.toHaveProperty('primer_nombre')
  })
})

describe('mensajeLectura', () => {
  it.each<[number, ('apellidos' | 'nombres')[], string]>([
    [2, [], 'Leímos tu cédula: 2 datos de identidad son distintos a los que tiene tu empleador. Revísalos y envía.'],
    [0, [], 'Leímos tu cédula: lo que pudimos leer coincide con lo que tiene tu empleador.'],
    [0, ['nombres'], 'Leímos tu cédula: lo que pudimos leer coincide con lo que tiene tu empleador. No pudimos leer completos tus nombres (la cédula digital los recorta): revísalos tú.'],
    [1, ['apellidos', 'nombres'], 'Leímos tu cédula: 1 dato de identidad es distinto a los que tiene tu empleador. Revísalos y envía. No pudimos leer completos tus apellidos ni tus nombres (la cédula digital los recorta): revísalos tú.'],
  ])('%i distintos, sin usar %j', (distintos, sinUsar, esperado) => expect(mensajeLectura(distintos, sinUsar)).toBe(esperado))
})
