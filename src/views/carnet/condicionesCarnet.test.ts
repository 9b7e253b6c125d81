import { describe, expect, it } from 'vitest'
import type { EstadoCarnet } from '@/api/tipos/carnet'
import {
  activacionOfrecida, avisoCarnet, avisoFoto, cambioFotoOfrecido, carnetVisible, cuentaRegresiva, seccionFotoVisible,
  textoVence, type SituacionCarnet,
} from './condicionesCarnet'
import { carnetLocal, estadoCarnet } from './fabricas'

const AHORA = Date.parse('2026-01-01T00:00:00.000Z')

function situacion(cambios: Partial<SituacionCarnet> = {}): SituacionCarnet {
  return { servidor: null, copia: carnetLocal(), ahora: AHORA, cambiandoFoto: false, ...cambios }
}
const servidor = (cambios: Partial<EstadoCarnet> = {}) => estadoCarnet(cambios)
const vence = (ms: number) => carnetLocal({ vence_en: new Date(ms).toISOString() })

describe('carnet visible y avisos', () => {
  it.each([
    ['sin conexión con copia vigente', situacion(), true, null],
    ['sin conexión sin copia', situacion({ copia: null }), false, 'Conéctate a internet para activar tu carnet. Después lo puedes mostrar sin conexión.'],
    ['sin conexión con la copia vencida justo ahora', situacion({ copia: vence(AHORA) }), false, 'Tu carnet venció en este celular. Conéctate a internet para renovarlo.'],
    ['en línea sin carnet digital en la empresa', situacion({ servidor: servidor({ habilitado: false }) }), false, 'Tu empresa todavía no tiene activo el carnet digital.'],
    ['en línea con el contrato terminado', situacion({ servidor: servidor({ vigente: false }) }), false, 'El carnet solo está disponible mientras tu contrato esté vigente.'],
    ['en línea con todo en orden', situacion({ servidor: servidor() }), true, null],
  ])('%s', (_caso, s, visible, aviso) => {
    expect(carnetVisible(s)).toBe(visible)
    expect(avisoCarnet(s)).toBe(aviso)
  })
})

describe('copia que no sirve', () => {
  const malas: [string, Partial<ReturnType<typeof carnetLocal>>][] = [
    ['ventana 0', { segundos_ventana: 0 }],
    ['ventana negativa', { segundos_ventana: -30 }],
    ['ventana NaN', { segundos_ventana: Number.NaN }],
    ['ventana infinita', { segundos_ventana: Number.POSITIVE_INFINITY }],
    ['ventana perdida al guardar', { segundos_ventana: null as unknown as number }],
    ['vencimiento ilegible', { vence_en: 'pronto' }],
    ['vencimiento vacío', { vence_en: '' }],
  ]

  it.each(malas)('%s: sin conexión no se muestra y se dice que hay que renovarla', (_caso, cambios) => {
    const s = situacion({ copia: carnetLocal(cambios) })
    expect(carnetVisible(s)).toBe(false)
    expect(avisoCarnet(s)).toBe('El carnet guardado en este equipo no se puede mostrar. Conéctate a internet para renovarlo.')
    expect(Number.isInteger(cuentaRegresiva(s))).toBe(true)
  })

  it.each(malas)('%s: en línea, si la renovación no la arregló, se dice', (_caso, cambios) => {
    const s = situacion({ servidor: servidor(), copia: carnetLocal(cambios) })
    expect(carnetVisible(s)).toBe(false)
    expect(avisoCarnet(s)).toBe('No pudimos renovar tu carnet en este equipo. Inténtalo más tarde.')
  })

  it('vencida y con ventana 0, el aviso es el del vencimiento', () => {
    expect(avisoCarnet(situacion({ copia: carnetLocal({ segundos_ventana: 0, vence_en: new Date(AHORA - 1).toISOString() }) })))
      .toBe('Tu carnet venció en este celular. Conéctate a internet para renovarlo.')
  })
})

describe('pasos de la foto', () => {
  it.each([
    ['sin foto', servidor({ foto_aprobada: false, carnet: null }), false, { seccion: true, cambio: false, activar: false }],
    ['en revisión', servidor({ foto_aprobada: false, foto: { estado: 'pendiente', motivo_rechazo: null } }), false, { seccion: false, cambio: false, activar: false }],
    ['aprobada sin carnet', servidor({ carnet: null }), false, { seccion: false, cambio: true, activar: true }],
    ['aprobada y cambiando', servidor(), true, { seccion: true, cambio: false, activar: false }],
    ['aprobada con otra en revisión', servidor({ foto: { estado: 'pendiente', motivo_rechazo: null } }), false, { seccion: false, cambio: false, activar: false }],
    ['estado desconocido = sin revisión', servidor({ foto_aprobada: false, foto: { estado: 'otra', motivo_rechazo: null } }), false, { seccion: true, cambio: false, activar: false }],
  ])('%s', (_caso, estado, cambiandoFoto, esperado) => {
    const s = situacion({ servidor: estado, cambiandoFoto })
    expect({ seccion: seccionFotoVisible(s), cambio: cambioFotoOfrecido(s), activar: activacionOfrecida(s) }).toEqual(esperado)
  })

  it.each([
    ['con motivo', 'Sale borrosa', 'RRHH no aprobó tu foto: Sale borrosa. Toma otra.'],
    ['sin motivo', null, 'RRHH no aprobó tu foto. Toma otra.'],
  ])('rechazada %s', (_caso, motivo, texto) => {
    const estado = servidor({ foto_aprobada: false, foto: { estado: 'rechazada', motivo_rechazo: motivo } })
    expect(avisoFoto(situacion({ servidor: estado }))).toEqual({ texto, error: true })
    expect(seccionFotoVisible(situacion({ servidor: estado }))).toBe(true)
    expect(avisoFoto(situacion({ servidor: estado, cambiandoFoto: true }))).toBeNull()
  })
})

describe('reloj del código', () => {
  it.each([
    ['justo al cambiar de ventana', 0, 30],
    ['un segundo después', 1_000, 29],
    ['justo antes del siguiente cambio', 29_999, 1],
  ])('cuenta regresiva %s', (_caso, dentro, segundos) => {
    const inicio = Math.ceil(AHORA / 30_000) * 30_000
    expect(cuentaRegresiva(situacion({ ahora: inicio + dentro }))).toBe(segundos)
  })

  it('usa la hora del servidor y 30 s sin copia', () => {
    const inicio = Math.ceil(AHORA / 60_000) * 60_000
    expect(cuentaRegresiva(situacion({ ahora: inicio, copia: carnetLocal({ segundos_ventana: 60, desfase_ms: 15_000 }) }))).toBe(45)
    expect(cuentaRegresiva(situacion({ ahora: inicio + 10_000, copia: null }))).toBe(20)
  })

  it.each([
    ['con el día y el mes completo', '2026-03-15T12:00:00', '15 de marzo'],
    ['vacía si el servidor manda algo ilegible', 'pronto', ''],
  ])('la vigencia se escribe %s', (_caso, vence, texto) => {
    expect(textoVence(vence)).toBe(texto)
  })
})
