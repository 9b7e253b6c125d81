import { describe, expect, it } from 'vitest'
import { formatoFechaHora } from '@/components/formato'
import { conversacion, inicio, mensaje, respuestaIa } from './pruebas'
import {
  aspectoAutor, autorVisible, destinoIrA, lineaHora, ofreceCalificar, ofreceEscalarAqui, ofreceUtil, pideTemaAlEscalar,
} from './conversacion'

describe('lo que ofrece cada estado', () => {
  // estado: [escalar, marcas de utilidad, calificar sin calificación]
  const tabla: Record<string, [boolean, boolean, boolean]> = {
    ia: [true, true, false],
    resuelta_ia: [true, false, true],
    sin_asignar: [false, false, false],
    asignada: [false, false, false],
    esperando_empleado: [false, false, false],
    resuelta: [false, false, true],
    cerrada: [false, false, true],
    // Un estado nuevo del servidor no ofrece acciones que dependan de él.
    en_revision_juridica: [false, false, false],
  }
  it.each(Object.keys(tabla))('%s', (estado) => {
    const [escalar, util, calificar] = tabla[estado]
    const ia = respuestaIa('ia-1', { ofrecer_escalar: true })
    const c = conversacion({ estado, mensajes: [mensaje(), ia] })
    expect(ofreceEscalarAqui(c, ia, false)).toBe(escalar)
    expect(ofreceUtil(c, ia)).toBe(util)
    expect(ofreceCalificar(c)).toBe(calificar)
  })
})

describe('detalles', () => {
  it('solo la última respuesta del asistente sin marca lleva "Me sirvió"', () => {
    const primera = respuestaIa('ia-1')
    const ultima = respuestaIa('ia-2')
    const c = conversacion({ mensajes: [primera, mensaje({ uuid: 'm-2' }), ultima, mensaje({ uuid: 'm-3' })] })
    expect(ofreceUtil(c, primera)).toBe(false)
    expect(ofreceUtil(c, ultima)).toBe(true)
    const marcada = respuestaIa('ia-2', { util: false })
    expect(ofreceUtil(conversacion({ mensajes: [primera, marcada] }), marcada)).toBe(false)
  })

  it('"Sí, pasar a una persona" solo donde se ofrece y con el formulario cerrado', () => {
    const ofrece = respuestaIa('ia-1', { ofrecer_escalar: true })
    const c = conversacion({ mensajes: [ofrece] })
    expect(ofreceEscalarAqui(c, ofrece, true)).toBe(false)
    expect(ofreceEscalarAqui(c, respuestaIa('ia-2'), false)).toBe(false)
  })

  it('no se califica una provisional ni una ya calificada', () => {
    expect(ofreceCalificar(conversacion({ estado: 'resuelta', local: true }))).toBe(false)
    expect(ofreceCalificar(conversacion({ estado: 'resuelta', calificacion: 4 }))).toBe(false)
  })

  it.each([
    ['sin tema y con temas', null, inicio().temas, true],
    ['con tema', { id: 2, nombre: 'Vacaciones', descripcion: null }, inicio().temas, false],
    ['sin tema y sin temas', null, [], false],
  ])('escalar %s pide tema = %s', (_caso, tema, temas, pide) => {
    expect(pideTemaAlEscalar(conversacion({ tema }), temas)).toBe(pide)
  })

  it.each([
    ['volantes', 'volantes', 'Ver mis volantes'],
    ['nueva_solicitud', 'solicitud-nueva', 'Radicar una solicitud'],
    ['actualizar_datos', 'actualizar-datos', 'Actualizar mis datos'],
  ])('ir_a %s lleva a %s', (irA, ruta, texto) => {
    expect(destinoIrA(irA)).toEqual({ ruta, texto })
  })

  it.each(['nomina', 'constructor', 'toString', '', null, undefined])('ir_a %j no muestra botón', (irA) => {
    expect(destinoIrA(irA)).toBeNull()
  })

  it.each([
    ['rrhh con nombre', mensaje({ autor: 'rrhh', autor_nombre: 'Marta Gil' }), 'Marta Gil'],
    ['rrhh sin nombre', mensaje({ autor: 'rrhh' }), 'RRHH'],
    ['asistente', respuestaIa('ia-1'), 'Asistente de RRHH'],
    ['la persona', mensaje(), null],
    ['sistema', mensaje({ autor: 'sistema' }), null],
    ['un autor desconocido con nombre', mensaje({ autor: 'bot_nomina', autor_nombre: 'Nómina' }), 'Nómina'],
    ['un autor desconocido sin nombre', mensaje({ autor: 'bot_nomina' }), 'bot_nomina'],
  ])('autor de %s', (_caso, m, esperado) => {
    expect(autorVisible(m)).toBe(esperado)
  })

  it.each([
    ['empleado', 'empleado'],
    ['sistema', 'sistema'],
    ['bot_nomina', 'rrhh'],
    ['constructor', 'rrhh'],
  ])('la burbuja de %s se ve como la de %s', (autor, aspecto) => {
    expect(aspectoAutor(autor)).toBe(aspecto)
  })

  it.each([
    ['esperando', mensaje({ creado_en: null, local: { error: null } }), 'Por enviar · sale al reconectar'],
    ['rechazado', mensaje({ creado_en: null, local: { error: 'Muy largo.' } }), formatoFechaHora('2026-12-01T13:59:00.000Z')],
    ['del servidor', mensaje(), formatoFechaHora('2026-12-01T14:00:00.000Z')],
  ])('hora de un mensaje %s', (_caso, m, esperado) => {
    expect(lineaHora(m)).toBe(esperado)
  })
})
