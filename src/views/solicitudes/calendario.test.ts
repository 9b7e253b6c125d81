import { describe, expect, it } from 'vitest'
import { escaparTexto, icsSolicitud, plegar, type SolicitudCalendario } from './calendario'

/** Un lector pequeño de iCalendar: despliega los renglones y da cada propiedad con sus parámetros y su valor sin escapes. */
function leerIcs(texto: string) {
  const desplegado = texto.replace(/\r\n[ \t]/g, '')
  const propiedades = desplegado.split('\r\n').filter((l) => l !== '').map((linea) => {
    const dos = linea.indexOf(':')
    const [nombre, ...parametros] = linea.slice(0, dos).split(';')
    const valor = linea.slice(dos + 1).replace(/\\([\\;,nN])/g, (_, c: string) => (c.toLowerCase() === 'n' ? '\n' : c))
    return { nombre: nombre!, parametros, valor }
  })
  const de = (nombre: string) => propiedades.find((p) => p.nombre === nombre)
  return { propiedades, de }
}

const base: SolicitudCalendario = {
  id: 7003, tipo: 'vacaciones', concepto: 'Vacaciones disfrutadas', tipo_permiso: null, horas: null,
  fecha_inicio: '2026-12-21', fecha_fin: '2027-01-08', motivo: 'Vacaciones de fin de año en familia.',
}
const HECHO = new Date(Date.UTC(2027, 0, 4, 13, 45, 7))

describe('evento de calendario de una solicitud aprobada', () => {
  it.each([
    ['varios días, cruzando el año', base, '20261221', '20270109'],
    ['un solo día', { ...base, fecha_inicio: '2026-09-12', fecha_fin: '2026-09-12' }, '20260912', '20260913'],
    ['hasta el 28 de febrero de un año no bisiesto', { ...base, fecha_inicio: '2027-02-27', fecha_fin: '2027-02-28' }, '20270227', '20270301'],
    ['hasta el 28 de febrero de un año bisiesto', { ...base, fecha_inicio: '2028-02-28', fecha_fin: '2028-02-28' }, '20280228', '20280229'],
  ])('por días (%s): de día completo, con el fin exclusivo', (_caso, solicitud, inicio, fin) => {
    const ics = leerIcs(icsSolicitud(solicitud, 11, HECHO))
    expect(ics.de('DTSTART')).toEqual({ nombre: 'DTSTART', parametros: ['VALUE=DATE'], valor: inicio })
    expect(ics.de('DTEND')).toEqual({ nombre: 'DTEND', parametros: ['VALUE=DATE'], valor: fin })
    expect(ics.de('DURATION')).toBeUndefined()
  })

  it.each([
    [2.5, 'PT2H30M'],
    [3, 'PT3H'],
    [0.5, 'PT30M'],
  ])('por horas (%s h): con hora de inicio y su duración', (horas, esperada) => {
    const permiso = { ...base, tipo: 'permiso', tipo_permiso: 'Cita médica de urgencia o con especialista', horas, fecha_inicio: '2026-11-03', fecha_fin: '2026-11-03' }
    const ics = leerIcs(icsSolicitud(permiso, 11, HECHO))
    expect(ics.de('DTSTART')).toEqual({ nombre: 'DTSTART', parametros: [], valor: '20261103T080000' })
    expect(ics.de('DURATION')?.valor).toBe(esperada)
    expect(ics.de('DTEND')).toBeUndefined()
    expect(ics.de('DESCRIPTION')?.valor).toContain('ajusta la hora de inicio')
  })

  it('un calendario con un evento: UID estable, DTSTAMP en UTC, resumen y descripción', () => {
    const texto = icsSolicitud(base, 11, HECHO)
    const ics = leerIcs(texto)
    expect(ics.propiedades.map((p) => p.nombre).filter((n) => n === 'BEGIN' || n === 'END')).toEqual(['BEGIN', 'BEGIN', 'END', 'END'])
    expect(ics.de('VERSION')?.valor).toBe('2.0')
    expect(ics.de('PRODID')?.valor).toBeTruthy()
    expect(ics.de('UID')?.valor).toBe('solicitud-11-7003@portal.tarvela.co')
    expect(icsSolicitud(base, 11, new Date()).match(/UID:.*/)?.[0]).toBe(texto.match(/UID:.*/)?.[0])
    expect(ics.de('DTSTAMP')?.valor).toBe('20270104T134507Z')
    expect(ics.de('SUMMARY')?.valor).toBe('Vacaciones: Vacaciones disfrutadas')
    expect(ics.de('DESCRIPTION')?.valor).toBe('Vacaciones de fin de año en familia.\nAprobada en el Portal de Tarvela.')
  })

  it('todo renglón termina en CRLF, tiene a lo sumo 75 octetos y el texto de la persona vuelve igual', () => {
    const motivo = 'Viaje; con amigos, y familia\\primos.\nÑandú — ñoño 😀 '.repeat(4)
    const texto = icsSolicitud({ ...base, motivo }, 11, HECHO)
    expect(texto.endsWith('\r\n')).toBe(true)
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    for (const renglon of texto.split('\r\n')) expect(new TextEncoder().encode(renglon).length).toBeLessThanOrEqual(75)
    expect(leerIcs(texto).de('DESCRIPTION')?.valor).toBe(`${motivo}\nAprobada en el Portal de Tarvela.`)
  })

  it.each([
    ['corto', 'SUMMARY:Hola', ['SUMMARY:Hola']],
    ['de 75 octetos exactos', `X:${'a'.repeat(73)}`, [`X:${'a'.repeat(73)}`]],
    ['de 76', `X:${'a'.repeat(74)}`, [`X:${'a'.repeat(73)}`, ' a']],
    ['sin partir una letra de dos octetos', `X:${'a'.repeat(72)}ñb`, [`X:${'a'.repeat(72)}`, ' ñb']],
  ])('plegar un renglón %s', (_caso, linea, renglones) => {
    expect(plegar(linea).split('\r\n')).toEqual(renglones)
  })

  it('escapa barra, punto y coma, coma y saltos de línea', () => {
    expect(escaparTexto('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf')
  })
})
