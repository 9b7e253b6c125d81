import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseLocal } from '@/almacen/baseLocal'
import { boveda } from '@/almacen/boveda'
import { claves } from '@/almacen/claves'
import { ErrorHttp } from '@/api/errores'
import type { InicioChat } from '@/api/tipos/chat'
import {
  calificarChat, chatConversacion, chatConversaciones, chatFaq, chatInicio, chatNoLeidos, enviarMensajeChat, escalarChat,
  marcarChatLeido, reintentarMensajeChat, responderAvisoChat,
} from './datos/chat'
import { estadoSync } from './estado'
import { alCambiarConexion, contarPendientes } from './motor'
import { abrirBovedaNueva, conversacion } from './pruebas/entorno'

const api = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)
vi.mock('@/api', () => ({ api }))

const nomina = { id: 1, nombre: 'Nómina y pagos', descripcion: null }

beforeEach(async () => {
  for (const k of Object.keys(api)) delete api[k]
  await abrirBovedaNueva()
  await alCambiarConexion(false)
})

describe('chat sin conexión', () => {
  it('una consulta nueva se lista primero como provisional, con su tema y el inicio del texto', async () => {
    await boveda.guardar(claves.chat(11), [conversacion('vieja', { no_leidos: 2 })].map(({ mensajes: _m, ...r }) => r))
    const texto = 'x'.repeat(130)
    await enviarMensajeChat(11, 'nueva', texto, nomina)
    const [provisional, vieja] = await chatConversaciones(11)
    expect(provisional).toMatchObject({
      uuid: 'nueva',
      estado: 'sin_asignar',
      tema: { id: 1, nombre: 'Nómina y pagos', descripcion: null },
      ultimo_mensaje: { autor: 'empleado', extracto: 'x'.repeat(120) },
      no_leidos: 0,
      local: true,
    })
    expect(provisional).not.toHaveProperty('mensajes')
    expect(vieja?.uuid).toBe('vieja')
    expect(await chatNoLeidos(11)).toBe(2)
    expect(estadoSync.pendientes).toBe(1)
  })

  it('dos mensajes de una conversación nueva: una provisional con el primero; al abrirla, ambos en espera', async () => {
    await enviarMensajeChat(11, 'c1', 'Primero', null)
    await enviarMensajeChat(11, 'c1', 'Segundo', null)
    const lista = await chatConversaciones(11)
    expect(lista).toHaveLength(1)
    expect(lista[0]?.ultimo_mensaje?.extracto).toBe('Primero')
    expect(lista[0]?.tema).toBeNull()
    const abierta = await chatConversacion(11, 'c1')
    expect(abierta.mensajes.map((m) => [m.cuerpo, m.local])).toEqual([
      ['Primero', { error: null }],
      ['Segundo', { error: null }],
    ])
  })

  it('cuando la conversación del servidor ya tiene el id del mensaje, la copia local deja de mostrarse', async () => {
    await enviarMensajeChat(11, 'c1', 'Hola', null)
    const [entrada] = await baseLocal.outbox.toArray()
    const delServidor = { uuid: entrada!.id, autor: 'empleado' as const, autor_nombre: null, cuerpo: 'Hola', creado_en: 'x', escrito_en: 'y' }
    await boveda.guardar(claves.chatConversacion(11, 'c1'), conversacion('c1', { mensajes: [delServidor] }))
    expect((await chatConversacion(11, 'c1')).mensajes).toEqual([delServidor])
  })

  it('un mensaje rechazado muestra su error y sale de la cuenta; reintentar lo limpia y lo envía', async () => {
    await enviarMensajeChat(11, 'c1', 'Hola', null)
    const [entrada] = await baseLocal.outbox.toArray()
    await baseLocal.outbox.update(entrada!.id, { error: 'Mensaje vacío.', intentos: 2 })
    expect((await chatConversacion(11, 'c1')).mensajes[0]?.local).toEqual({ error: 'Mensaje vacío.' })
    await contarPendientes()
    expect(estadoSync.pendientes).toBe(0)
    await alCambiarConexion(true)
    api.chatEnviar = vi.fn(async () => conversacion('c1', { mensajes: [{ uuid: entrada!.id, autor: 'empleado', autor_nombre: null, cuerpo: 'Hola', creado_en: 'x', escrito_en: 'y' }] }))
    api.chatInicio = vi.fn(async () => ({ activo: false }))
    api.chatConversaciones = vi.fn(async () => [])
    await reintentarMensajeChat(11, entrada!.id)
    expect(api.chatEnviar).toHaveBeenCalledWith(11, entrada!.id, expect.objectContaining({ cuerpo: 'Hola' }), true)
    expect(await baseLocal.outbox.count()).toBe(0)
    expect(estadoSync.pendientes).toBe(0)
  })

  it.each([
    { estado: 'ia' as const, aviso: true },
    { estado: 'resuelta_ia' as const, aviso: true },
    { estado: 'asignada' as const, aviso: false },
  ])('escalar sin conexión una conversación en "$estado"', async ({ estado, aviso }) => {
    await boveda.guardar(claves.chatConversacion(11, 'c1'), conversacion('c1', { estado }))
    await escalarChat(11, 'c1', null)
    const vista = await chatConversacion(11, 'c1')
    expect(vista.estado).toBe(aviso ? 'sin_asignar' : estado)
    expect(vista.mensajes).toEqual(
      aviso
        ? [{ uuid: 'escalar-c1', autor: 'sistema', autor_nombre: null, cuerpo: 'Tu consulta pasará a una persona de RRHH al reconectar.', creado_en: null, escrito_en: null }]
        : [],
    )
  })

  it('responder el aviso sin conexión actualiza ya el inicio guardado; el servidor lo sabrá al sincronizar', async () => {
    await boveda.guardar(claves.chatInicio(11), { activo: true, consentimiento: null } as unknown as InicioChat)
    await responderAvisoChat(11, 'v2', false)
    expect(await chatInicio(11)).toMatchObject({ consentimiento: { version: 'v2', acepta_ia: false } })
    const [entrada] = await baseLocal.outbox.toArray()
    expect(entrada?.tipo).toBe('consentimiento_chat')
  })

  it('sin copia ni mensajes en espera, abrir una conversación da su aviso; sin lista, 0 no leídos', async () => {
    await expect(chatConversacion(11, 'nada')).rejects.toThrow('Esta conversación no está guardada en el equipo. Conéctate para verla.')
    expect(await chatNoLeidos(11)).toBe(0)
    expect(await chatFaq(11)).toEqual([])
    expect(await chatInicio(11)).toBeNull()
  })
})

describe('chat en línea', () => {
  beforeEach(async () => {
    await alCambiarConexion(true)
    estadoSync.enLinea = true
  })

  it('marcar leída guarda 0 en la copia y en la lista, y un fallo del servidor no llega a la pantalla', async () => {
    const c = conversacion('c1', { no_leidos: 3 })
    await boveda.guardar(claves.chatConversacion(11, 'c1'), c)
    await boveda.guardar(claves.chat(11), [{ ...c, mensajes: undefined }])
    api.chatLeida = vi.fn(async () => Promise.reject(new ErrorHttp({ estado: 500, cuerpo: null })))
    await marcarChatLeido(11, 'c1')
    expect((await boveda.leer<{ no_leidos: number }>(claves.chatConversacion(11, 'c1')))?.valor.no_leidos).toBe(0)
    expect(await chatNoLeidos(11)).toBe(0)
    expect(api.chatLeida).toHaveBeenCalledWith(11, 'c1')
  })

  it('marcar leída avisa el cambio (la pestaña de ayuda recuenta) haya o no algo que marcar, y aunque falle', async () => {
    const antes = estadoSync.version
    await marcarChatLeido(11, 'sin-copia')
    expect(estadoSync.version).toBe(antes + 1)
    await boveda.guardar(claves.chatConversacion(11, 'c1'), conversacion('c1', { no_leidos: 1 }))
    boveda.cerrar()
    await expect(marcarChatLeido(11, 'c1')).rejects.toThrow()
    expect(estadoSync.version).toBe(antes + 2)
  })

  it('calificar guarda la nota solo si el servidor la aceptó', async () => {
    await boveda.guardar(claves.chatConversacion(11, 'c1'), conversacion('c1', { estado: 'resuelta' }))
    api.chatCalificar = vi.fn(async () => Promise.reject(new ErrorHttp(null)))
    await expect(calificarChat(11, 'c1', 4)).rejects.toBeInstanceOf(ErrorHttp)
    api.chatCalificar = vi.fn(async () => undefined)
    await calificarChat(11, 'c1', 5)
    expect((await boveda.leer<{ calificacion: number }>(claves.chatConversacion(11, 'c1')))?.valor.calificacion).toBe(5)
  })

  it('sin copia ni espera, la conversación se trae del servidor y se guarda', async () => {
    api.chatConversacion = vi.fn(async () => conversacion('c9', { estado: 'asignada' }))
    expect((await chatConversacion(11, 'c9')).estado).toBe('asignada')
    expect(await boveda.leer(claves.chatConversacion(11, 'c9'))).not.toBeNull()
  })
})
