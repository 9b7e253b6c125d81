import { describe, expect, it } from 'vitest'
import type { InicioChat } from '@/api/tipos/chat'
import { formatoFechaHora } from '@/components/formato'
import { inicio, resumen } from './pruebas'
import {
  asistentePrimero, avisoVisible, CHAT_INACTIVO, extractoResumen, momentoResumen, puedeEnviarConsulta, SIN_DATOS_CHAT,
  temasDe, textoCambioEleccion, textoFueraDeHorario, textoInformacion, textoSinContenido,
} from './reglas'

const rechazado = inicio({ consentimiento: { version: 'v2', acepta_ia: false } })
const otraVersion = inicio({ consentimiento: { version: 'v1', acepta_ia: true } })
const sinIa = inicio({ ia: false, consentimiento: null })
const apagado = inicio({ activo: false, consentimiento: null })

describe('aviso del asistente', () => {
  it.each<[string, InicioChat | null, boolean, boolean, boolean]>([
    // caso, inicio, preguntar de nuevo, aviso visible, asistente primero
    ['aceptó la versión vigente', inicio(), false, false, true],
    ['aceptó pero pide cambiar', inicio(), true, true, true],
    ['nunca respondió', inicio({ consentimiento: null }), false, true, false],
    ['aceptó otra versión', otraVersion, false, true, false],
    ['lo rechazó', rechazado, false, false, false],
    ['sin asistente', sinIa, true, false, false],
    ['chat apagado con aviso', { ...apagado, aviso: inicio().aviso }, false, false, false],
    ['sin datos', null, false, false, false],
  ])('%s', (_caso, datos, otraVez, visible, primero) => {
    expect(avisoVisible(datos, otraVez)).toBe(visible)
    expect(asistentePrimero(datos)).toBe(primero)
  })
})

describe('bloque de información', () => {
  it.each<[string, InicioChat, string, string | null]>([
    ['con asistente', inicio(), 'Te responde primero el asistente de RRHH; si no resuelve tu consulta, pasa a una persona en su horario de atención (lun a vie, 08:00 a 17:00).', 'No quiero el asistente'],
    ['rechazó el asistente', rechazado, 'Escríbele a RRHH de tu empresa. Te responde una persona en su horario de atención (lun a vie, 08:00 a 17:00).', 'Quiero que me responda el asistente'],
    ['sin asistente', sinIa, 'Escríbele a RRHH de tu empresa. Te responde una persona en su horario de atención (lun a vie, 08:00 a 17:00).', null],
  ])('%s', (_caso, datos, texto, cambio) => {
    expect(textoInformacion(datos)).toBe(texto)
    expect(textoCambioEleccion(datos)).toBe(cambio)
  })

  it.each<[boolean, string | null, string | null]>([
    [true, 'Volvemos mañana', null],
    [false, 'Volvemos el lunes a las 8.', 'Volvemos el lunes a las 8.'],
    [false, null, 'Ahora estamos fuera del horario de atención de las personas de RRHH.'],
    [false, '  ', 'Ahora estamos fuera del horario de atención de las personas de RRHH.'],
  ])('en horario %s con mensaje %j', (enHorario, mensajeFuera, esperado) => {
    expect(textoFueraDeHorario(inicio({ en_horario: enHorario, mensaje_fuera_horario: mensajeFuera }))).toBe(esperado)
  })
})

describe('contenido del centro de ayuda', () => {
  it.each([
    ['sin datos del chat', null, 0, SIN_DATOS_CHAT],
    ['apagado sin conversaciones', apagado, 0, CHAT_INACTIVO],
    ['apagado con conversaciones anteriores', apagado, 1, null],
    ['activo sin conversaciones', inicio(), 0, null],
  ])('%s', (_caso, datos, cuantas, esperado) => {
    expect(textoSinContenido(datos, Array.from({ length: cuantas }, () => resumen()))).toBe(esperado)
  })

  it('la fila de una conversación: extracto con "Tú: " y "Por enviar" en una provisional', () => {
    const ahora = new Date('2026-12-03T12:00:00Z')
    expect(extractoResumen(resumen({ ultimo_mensaje: { autor: 'empleado', extracto: 'Hola' } }))).toBe('Tú: Hola')
    expect(extractoResumen(resumen({ ultimo_mensaje: { autor: 'rrhh', extracto: 'Listo' } }))).toBe('Listo')
    expect(extractoResumen(resumen({ ultimo_mensaje: null }))).toBeNull()
    expect(momentoResumen(resumen({ local: true }), ahora)).toBe('Por enviar')
    expect(momentoResumen(resumen(), ahora)).toBe(formatoFechaHora('2026-12-01T14:05:00.000Z', ahora))
  })
})

describe('nueva consulta', () => {
  const temas = inicio().temas
  it.each([
    ['texto y tema', 'Hola', temas, 1, false, true],
    ['solo espacios', '   ', temas, 1, true, false],
    ['2000 caracteres', 'x'.repeat(2000), temas, 1, false, true],
    ['más de 2000 caracteres', 'x'.repeat(2001), temas, 1, false, false],
    ['sin tema, sin asistente', 'Hola', temas, null, false, false],
    ['sin tema, con asistente', 'Hola', temas, null, true, true],
    ['sin temas ofrecidos', 'Hola', [], null, false, true],
  ])('%s', (_caso, texto, lista, elegido, primero, puede) => {
    expect(puedeEnviarConsulta({ texto, temas: lista, elegido, asistentePrimero: primero })).toBe(puede)
  })

  it('un chat apagado no ofrece temas', () => {
    expect(temasDe(apagado)).toEqual([])
    expect(temasDe(null)).toEqual([])
    expect(temasDe(inicio())).toHaveLength(2)
  })
})
