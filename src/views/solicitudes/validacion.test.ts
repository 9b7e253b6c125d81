import { describe, expect, it } from 'vitest'
import { tiposSolicitudDemo } from '@/api/demo/solicitudes'
import type { BorradorSolicitud } from '@/api/tipos/solicitudes'
import { conceptosDe, permisoElegido, tiposPermisoDe } from './reglas'
import { borradorInicial, componerBorrador, validarSolicitud } from './validacion'

const tipos = tiposSolicitudDemo()
const listo = { fecha_inicio: '2026-10-05', fecha_fin: '2026-10-06', motivo: 'Cita de control' }
const borrador = (cambios: Partial<BorradorSolicitud>): BorradorSolicitud => ({ ...borradorInicial(), ...listo, ...cambios })

function falla(cambios: Partial<BorradorSolicitud>, tiposConceptos = tipos) {
  const b = borrador(cambios)
  return validarSolicitud(b, tiposPermisoDe(tiposConceptos, b.tipo), conceptosDe(tiposConceptos, b.tipo))
}
const validar = (cambios: Partial<BorradorSolicitud>, tiposConceptos = tipos) => falla(cambios, tiposConceptos)?.mensaje ?? null

describe('validación en su orden fijo', () => {
  it.each<[string, Partial<BorradorSolicitud>, string | null]>([
    // Todo falta: gana la primera regla.
    ['nada elegido', { fecha_inicio: '', fecha_fin: '', motivo: '' }, 'Elige qué permiso necesitas.'],
    ['un código que ya no existe', { codigo_tipo_permiso: 'VIEJO' }, 'Elige qué permiso necesitas.'],
    ['horas vacías antes que las fechas', { codigo_tipo_permiso: 'CITA_MEDICA', fecha_inicio: '' },
      'Indica cuántas horas necesitas para «Cita médica de urgencia o con especialista».'],
    ['horas en cero', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 0 },
      'Indica cuántas horas necesitas para «Cita médica de urgencia o con especialista».'],
    ['horas que no son número', { codigo_tipo_permiso: 'CITA_MEDICA', horas: Number.NaN },
      'Indica cuántas horas necesitas para «Cita médica de urgencia o con especialista».'],
    ['más de 24 horas', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 25, soporte: 'Orden' },
      'Un permiso por horas es de un solo día: pide hasta 24 horas para «Cita médica de urgencia o con especialista».'],
    ['24 horas justas', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 24, soporte: 'Orden' }, null],
    ['horas negativas', { codigo_tipo_permiso: 'CITA_MEDICA', horas: -1, soporte: 'Orden' },
      'Indica cuántas horas necesitas para «Cita médica de urgencia o con especialista».'],
    ['horas que no son medias horas', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 1.3, soporte: 'Orden' },
      'Indica las horas en medias horas, como 1,5, para «Cita médica de urgencia o con especialista».'],
    ['un cuarto de hora', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 0.25, soporte: 'Orden' },
      'Indica las horas en medias horas, como 1,5, para «Cita médica de urgencia o con especialista».'],
    ['media hora', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 0.5, soporte: 'Orden' }, null],
    ['un soporte de más de 250 caracteres', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 2, soporte: 'x'.repeat(251) },
      '«Soporte» admite hasta 250 caracteres: quita 1.'],
    ['cita sin soporte', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 2, soporte: '   ' },
      '«Cita médica de urgencia o con especialista» exige el soporte al pedirlo.'],
    ['cita completa', { codigo_tipo_permiso: 'CITA_MEDICA', horas: 2, soporte: 'Orden médica' }, null],
    ['luto sin parentesco antes que el soporte', { codigo_tipo_permiso: 'LUTO' }, 'Elige el parentesco con tu familiar.'],
    ['luto sin soporte: tiene plazo', { codigo_tipo_permiso: 'LUTO', parentesco: 'hermano' }, null],
    ['calamidad sin soporte', { codigo_tipo_permiso: 'CALAMIDAD', parentesco: 'tio', soporte: null },
      '«Grave calamidad doméstica» exige el soporte al pedirlo.'],
    ['vacaciones con su concepto', { tipo: 'vacaciones', concepto_id: 21 }, null],
    ['vacaciones sin concepto', { tipo: 'vacaciones' }, 'Elige el concepto de tu solicitud.'],
    ['sin fecha final', { tipo: 'vacaciones', concepto_id: 21, fecha_fin: '' }, 'Indica las fechas.'],
    ['fin antes del inicio', { tipo: 'vacaciones', concepto_id: 21, fecha_fin: '2026-10-04' },
      'La fecha final no puede ser anterior a la inicial.'],
    ['un solo día', { tipo: 'vacaciones', concepto_id: 21, fecha_fin: '2026-10-05' }, null],
    ['motivo de cuatro letras entre espacios', { tipo: 'vacaciones', concepto_id: 21, motivo: '   casa   ' },
      'Describe brevemente el motivo.'],
    ['motivo de cinco letras', { tipo: 'vacaciones', concepto_id: 21, motivo: ' casas ' }, null],
    ['motivo de 500 caracteres', { tipo: 'vacaciones', concepto_id: 21, motivo: 'x'.repeat(500) }, null],
    ['motivo de 503 caracteres', { tipo: 'vacaciones', concepto_id: 21, motivo: 'x'.repeat(503) },
      '«Motivo» admite hasta 500 caracteres: quita 3.'],
  ])('%s', (_caso, cambios, mensaje) => {
    expect(validar(cambios)).toBe(mensaje)
  })

  it.each<[string, Partial<BorradorSolicitud>, string]>([
    ['el tipo de permiso', {}, 'permiso'],
    ['las horas', { codigo_tipo_permiso: 'CITA_MEDICA' }, 'horas'],
    ['el parentesco', { codigo_tipo_permiso: 'LUTO' }, 'parentesco'],
    ['el soporte', { codigo_tipo_permiso: 'CALAMIDAD', parentesco: 'tio' }, 'soporte'],
    ['el concepto', { tipo: 'vacaciones' }, 'concepto'],
    ['la fecha inicial vacía', { tipo: 'vacaciones', concepto_id: 21, fecha_inicio: '' }, 'inicio'],
    ['la final vacía', { tipo: 'vacaciones', concepto_id: 21, fecha_fin: '' }, 'fin'],
    ['la final antes de la inicial', { tipo: 'vacaciones', concepto_id: 21, fecha_fin: '2026-10-01' }, 'fin'],
    ['el motivo', { tipo: 'vacaciones', concepto_id: 21, motivo: 'no' }, 'motivo'],
  ])('el mensaje de %s va junto a su campo', (_caso, cambios, campo) => {
    expect(falla(cambios)?.campo).toBe(campo)
  })

  it('sin conceptos ni tipos de permiso (tipos básicos sin conexión) solo piden fechas y motivo', () => {
    const basicos = [{ tipo: 'permiso', nombre: 'Permiso', conceptos: [] }]
    expect(validar({}, basicos)).toBeNull()
    expect(validar({ motivo: 'no' }, basicos)).toBe('Describe brevemente el motivo.')
  })
})

describe('lo que se radica', () => {
  it('con tipo de permiso: sin concepto, horas solo si son por horas, soporte recortado o nulo', () => {
    const luto = permisoElegido(tiposPermisoDe(tipos, 'permiso'), 'LUTO')
    const b = borrador({
      codigo_tipo_permiso: 'LUTO', concepto_id: 11, concepto: 'Licencia remunerada', horas: 3, parentesco: 'hijo',
      soporte: '   ', motivo: '  Sepelio de mi padre  ',
    })
    expect(componerBorrador(b, luto)).toEqual({
      ...listo, tipo: 'permiso', motivo: 'Sepelio de mi padre', concepto_id: null, concepto: null,
      codigo_tipo_permiso: 'LUTO', tipo_permiso: 'Licencia por luto', horas: null, parentesco: 'hijo', soporte: null,
    })
    const cita = permisoElegido(tiposPermisoDe(tipos, 'permiso'), 'CITA_MEDICA')
    expect(componerBorrador({ ...b, horas: 1.5, soporte: ' Orden ' }, cita)).toMatchObject({ horas: 1.5, soporte: 'Orden' })
  })

  it('sin tipo de permiso: el concepto elegido y nada del permiso', () => {
    const b = borrador({
      tipo: 'vacaciones', concepto_id: 21, concepto: 'Vacaciones disfrutadas', codigo_tipo_permiso: 'CITA_MEDICA',
      tipo_permiso: 'Cita', horas: 2, parentesco: 'hijo', soporte: 'Orden',
    })
    expect(componerBorrador(b, null)).toEqual({
      ...listo, tipo: 'vacaciones', concepto_id: 21, concepto: 'Vacaciones disfrutadas',
      codigo_tipo_permiso: null, tipo_permiso: null, horas: null, parentesco: null, soporte: null,
    })
  })
})
