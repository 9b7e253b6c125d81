import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal } from '@/almacen/baseLocal'
import { ErrorHttp } from '@/api/errores'
import { descartar, encolar, reintentar } from './encolar'
import { estadoSync } from './estado'
import { abrirBovedaNueva, borrador } from './pruebas/entorno'
import type { CargasPendiente, TipoPendiente } from './tipos'

/** Cada envío anota cuántos pendientes veía al empezar: el recuento tiene que ir antes. */
const motor = vi.hoisted(() => ({
  vistos: [] as number[],
  sincronizar: vi.fn(),
  sincronizarHastaEnviar: vi.fn(),
  sincronizarChat: vi.fn(),
}))
vi.mock('./motor', () => motor)

async function anotarPendientesVistos(): Promise<void> {
  motor.vistos.push((await import('./estado')).estadoSync.pendientes)
}

const mensaje = { conversacion_uuid: 'c-1', cuerpo: 'Hola', escrito_en: '2026-11-03T10:00:00Z', tema_id: null, tema_nombre: null }

type Envio = 'sincronizarHastaEnviar' | 'sincronizar' | 'sincronizarChat'
const envios: readonly Envio[] = ['sincronizarHastaEnviar', 'sincronizar', 'sincronizarChat']

// Uno por tipo: el tipo decide cómo se envía.
const casos: { [T in TipoPendiente]: [T, Envio, CargasPendiente[T]] } = {
  crear_solicitud: ['crear_solicitud', 'sincronizarHastaEnviar', borrador()],
  actualizar_datos: ['actualizar_datos', 'sincronizarHastaEnviar', { cambios: { celular: '3001234567' }, textos: {}, campos_cedula: [], ubicacion_precision: null }],
  cancelar_solicitud: ['cancelar_solicitud', 'sincronizar', { id: 5 }],
  enviar_mensaje_chat: ['enviar_mensaje_chat', 'sincronizarChat', mensaje],
  consentimiento_chat: ['consentimiento_chat', 'sincronizarChat', { version: 'v2', acepta_ia: true }],
  escalar_chat: ['escalar_chat', 'sincronizarChat', { conversacion_uuid: 'c-1', tema_id: null }],
}

beforeEach(async () => {
  await abrirBovedaNueva()
  estadoSync.pendientes = 0
  estadoSync.error = null
  motor.vistos = []
  for (const envio of envios) motor[envio].mockReset().mockImplementation(anotarPendientesVistos)
})

describe('encolar', () => {
  it.each(Object.values(casos))('%s: queda en el outbox, se recuenta y sale por %s', async (tipo, envio, carga) => {
    await encolar(12, 'crear_solicitud', borrador('Ya en espera'))
    motor.vistos = []
    for (const otro of envios) motor[otro].mockClear()
    const entrada = await encolar(12, tipo, carga)
    expect(await baseLocal.outbox.get(entrada.id)).toMatchObject({ empleoId: 12, tipo, error: null })
    expect(estadoSync.pendientes).toBe(2)
    expect(envios.map((e) => motor[e].mock.calls.length)).toEqual(envios.map((e) => (e === envio ? 1 : 0)))
    if (envio === 'sincronizarChat') expect(motor.sincronizarChat).toHaveBeenCalledWith(12)
    // El envío empezó con el recuento ya hecho.
    expect(motor.vistos).toEqual([2])
  })

  it('quien radica espera el envío; quien cancela, no', async () => {
    let soltar!: () => void
    motor.sincronizarHastaEnviar.mockImplementation(() => new Promise<void>((listo) => (soltar = listo)))
    motor.sincronizar.mockImplementation(() => new Promise<void>(() => undefined))
    let radicada = false
    const radicando = encolar(11, 'crear_solicitud', borrador()).then(() => (radicada = true))
    await vi.waitFor(() => expect(motor.sincronizarHastaEnviar).toHaveBeenCalledOnce())
    await Promise.resolve()
    expect(radicada).toBe(false)
    soltar()
    await radicando
    expect(radicada).toBe(true)
    await expect(encolar(11, 'cancelar_solicitud', { id: 5 })).resolves.toMatchObject({ tipo: 'cancelar_solicitud' })
  })

  it('un fallo al enviar lo del chat va a la barra de estado, no a quien lo encoló; el de una solicitud, a quien la radica', async () => {
    motor.sincronizarChat.mockRejectedValue(new ErrorHttp({ estado: 500, cuerpo: { message: 'Servidor caído.' } }))
    await expect(encolar(11, 'enviar_mensaje_chat', mensaje)).resolves.toMatchObject({ tipo: 'enviar_mensaje_chat' })
    expect(estadoSync.error).toBe('Servidor caído.')
    expect(estadoSync.pendientes).toBe(1)
    motor.sincronizarHastaEnviar.mockRejectedValue(new Error('Bóveda dañada.'))
    await expect(encolar(11, 'crear_solicitud', borrador())).rejects.toThrow('Bóveda dañada.')
  })
})

describe('reintentar y descartar', () => {
  it('reintentar devuelve la entrada rechazada a la espera, recuenta y la envía; descartar la quita y recuenta', async () => {
    const entrada = await encolar(11, 'enviar_mensaje_chat', mensaje)
    await baseLocal.outbox.update(entrada.id, { error: 'Esta conversación está cerrada.', intentos: 3 })
    estadoSync.pendientes = 0
    motor.vistos = []
    await reintentar(11, entrada.id, 'enviar_mensaje_chat')
    expect(await baseLocal.outbox.get(entrada.id)).toMatchObject({ error: null, intentos: 0 })
    expect(motor.vistos).toEqual([1])
    expect(motor.sincronizarChat).toHaveBeenLastCalledWith(11)
    await descartar(entrada.id)
    expect(await baseLocal.outbox.count()).toBe(0)
    expect(estadoSync.pendientes).toBe(0)
  })
})
