// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { enlacesAndroid, enlacesApple, leerEquipo, leerHuellas } from './enlacesApp'

const huella = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(':')

describe('archivos de enlaces de la app', () => {
  it('declaran el paquete de la app, sus huellas y solo la dirección de activación', () => {
    expect(enlacesAndroid(leerHuellas(` ${huella}, ${huella.toUpperCase()} `))[0]!.target).toEqual({
      namespace: 'android_app',
      package_name: 'co.tarvela.portal',
      sha256_cert_fingerprints: [huella.toUpperCase(), huella.toUpperCase()],
    })
    expect(enlacesApple(leerEquipo('ABCDE12345')).applinks.details).toEqual([
      { appIDs: ['ABCDE12345.co.tarvela.portal'], components: [{ '/': '/activar', '?': { token: '?*' }, comment: 'Activación de la cuenta' }] },
    ])
  })

  it('sin ajustes no reclaman ninguna app', () => {
    expect(leerHuellas(undefined)).toEqual([])
    expect(enlacesApple(leerEquipo('')).applinks.details[0]!.appIDs).toEqual([])
  })

  it.each([
    ['una huella corta', () => leerHuellas('AB:CD'), 'Huella SHA-256 inválida: "AB:CD"'],
    ['una huella con otro separador', () => leerHuellas(huella.replaceAll(':', '-')), 'Huella SHA-256 inválida'],
    ['un equipo de Apple que no es de 10', () => leerEquipo('abc'), 'Equipo de Apple inválido: "abc"'],
  ])('rechazan %s con un mensaje claro', (_caso, leer, mensaje) => {
    expect(leer).toThrow(mensaje)
  })
})
