// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compararVersion, cuerpoJson, direccionArchivoVersion, leerCompilacion } from './actualizacionVersion'

const archivo = (cambios: Record<string, unknown> = {}) => ({
  version: '1.5.0',
  versionCode: 42,
  url: 'https://descargas.tarvela.test/portal-tarvela-1.5.0.apk',
  ...cambios,
})

describe('compararVersion', () => {
  it.each([
    ['la misma compilación', archivo({ versionCode: 41 }), 'al-dia'],
    ['una anterior', archivo({ versionCode: 40 }), 'al-dia'],
    ['una más nueva sin mínimo', archivo(), 'disponible'],
    ['una más nueva con mínimo 42', archivo({ minimo: 42 }), 'obligatoria'],
    ['una más nueva con mínimo 41', archivo({ minimo: 41 }), 'disponible'],
    ['un mínimo que no es número', archivo({ minimo: '50' }), 'disponible'],
    ['dirección en http', archivo({ url: 'http://descargas.tarvela.test/p.apk' }), 'al-dia'],
    ['dirección que no es texto', archivo({ url: 7 }), 'al-dia'],
    ['compilación con decimales', archivo({ versionCode: 42.5 }), 'al-dia'],
    ['compilación como texto', archivo({ versionCode: '42' }), 'al-dia'],
    ['versión que no es texto', archivo({ version: 15 }), 'al-dia'],
    ['una lista', [archivo()], 'al-dia'],
    ['nada', null, 'al-dia'],
  ])('instalada 41, %s: %s', (_caso, publicado, tipo) => {
    expect(compararVersion(publicado, 41).tipo).toBe(tipo)
  })

  it('da el archivo publicado con sus notas; descarta unas notas que no son texto', () => {
    expect(compararVersion(archivo({ notas: 'Arreglos.', minimo: 42 }), 41)).toEqual({
      tipo: 'obligatoria',
      publicada: { ...archivo(), notas: 'Arreglos.', minimo: 42 },
    })
    expect(compararVersion(archivo({ notas: { texto: 'x' } }), 41)).toEqual({ tipo: 'disponible', publicada: archivo() })
  })
})

describe('direccionArchivoVersion', () => {
  it.each([
    ['https://descargas.tarvela.test', 'https://descargas.tarvela.test/descargas/portal-tarvela.json'],
    ['https://descargas.tarvela.test/', 'https://descargas.tarvela.test/descargas/portal-tarvela.json'],
    ['https://descargas.tarvela.test//', 'https://descargas.tarvela.test/descargas/portal-tarvela.json'],
    ['https://tarvela.test/app/', 'https://tarvela.test/app/descargas/portal-tarvela.json'],
  ])('%s → %s', (base, direccion) => {
    expect(direccionArchivoVersion(base)).toBe(direccion)
  })
})

describe('lectura del número de compilación y del cuerpo', () => {
  it.each([
    ['41', 41],
    [' 41 ', 41],
    ['', null],
    ['cuarenta', null],
  ])('compilación %j → %j', (texto, numero) => {
    expect(leerCompilacion(texto)).toBe(numero)
  })

  it('el texto se interpreta como JSON, lo decodificado queda igual, lo ilegible es null', () => {
    expect(cuerpoJson('{"versionCode":42}')).toEqual({ versionCode: 42 })
    const decodificado = { versionCode: 42 }
    expect(cuerpoJson(decodificado)).toBe(decodificado)
    expect(cuerpoJson('<html>')).toBeNull()
  })
})
