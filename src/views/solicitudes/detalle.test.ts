import { describe, expect, it } from 'vitest'
import { lineaNivel, nombreConHoras, nombreDeSolicitud, puedeCancelar } from './detalle'

describe('detalle de una solicitud', () => {
  it.each([
    ['pendiente_envio', true], ['enviada', true], ['en_aprobacion', true], ['no_enviada', true],
    ['pendiente_visto_bueno', false], ['aprobada', false], ['rechazada', false], ['rechazada_nomina', false],
    ['cancelada', false], ['en_revision_juridica', true], ['constructor', true],
  ])('%s se puede cancelar: %s', (estado, puede) => {
    expect(puedeCancelar(estado)).toBe(puede)
  })

  it.each([
    [{ tipo_permiso: 'Licencia por luto', concepto: 'Licencia remunerada' }, 'Licencia por luto'],
    [{ tipo_permiso: null, concepto: 'Vacaciones disfrutadas' }, 'Vacaciones disfrutadas'],
    [{}, null],
  ])('nombre de %o', (solicitud, nombre) => {
    expect(nombreDeSolicitud(solicitud)).toBe(nombre)
  })

  it.each([
    [{ tipo_permiso: 'Cita médica', horas: 2.5 }, 'Cita médica · 2.5 h'],
    [{ tipo_permiso: 'Licencia por luto', horas: null }, 'Licencia por luto'],
    [{ horas: 2 }, null],
  ])('con horas %o', (solicitud, texto) => {
    expect(nombreConHoras(solicitud)).toBe(texto)
  })

  it.each([
    [{ estado: 'en_aprobacion', nivel_actual: 2, niveles_total: 2 }, 'Nivel 2 de 2'],
    [{ estado: 'aprobada', nivel_actual: 1, niveles_total: 1 }, null],
    [{ estado: 'en_aprobacion', nivel_actual: null, niveles_total: 2 }, null],
  ])('nivel de %o', (solicitud, linea) => {
    expect(lineaNivel(solicitud)).toBe(linea)
  })
})
