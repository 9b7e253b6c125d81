import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { InicioChat } from '@/api/tipos/chat'
import type { ConversacionListada } from '@/sync/datos/chat'
import { estadoSync } from '@/sync/estado'
import { GRACIAS } from './ayuda/conversacion'
import { conversacion, inicio, mensaje, montarAyuda, respuestaIa } from './ayuda/pruebas'
import ConversacionChatView from './ConversacionChatView.vue'

const datos = vi.hoisted(() => ({
  chatConversacion: vi.fn<(e: number, uuid: string) => Promise<ConversacionListada>>(),
  chatInicio: vi.fn<(e: number) => Promise<InicioChat | null>>(),
  enviarMensajeChat: vi.fn(async () => undefined),
  reintentarMensajeChat: vi.fn(async () => undefined),
  descartarMensajeChat: vi.fn(async () => undefined),
  escalarChat: vi.fn(async () => undefined),
  calificarChat: vi.fn(async () => undefined),
  marcarUtilChat: vi.fn(async () => undefined),
  // Como la de verdad, avisa el cambio para que la pestaña de ayuda recuente.
  marcarChatLeido: vi.fn(async () => (await import('@/sync/estado')).anotarCambio()),
  // La lista de conversaciones al lado (desde 1024 px).
  chatConversaciones: vi.fn(async () => []),
}))
vi.mock('@/sync/datos/chat', () => datos)
const sincronizarChat = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/sync/motor', () => ({ sincronizarChat }))
vi.mock('@/app/sesion', () => ({ useSesion: () => reactive({ empleoId: 11 }) }))
const confirmar = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/plataforma/confirmar', () => ({ confirmar }))
const chatDescargar = vi.hoisted(() => vi.fn<(e: number, uuid: string) => Promise<Blob>>())
vi.mock('@/api', () => ({ api: { chatDescargar } }))
const entregarArchivo = vi.hoisted(() => vi.fn())
vi.mock('@/plataforma/archivos', () => ({ entregarArchivo }))

const montar = () => montarAyuda(ConversacionChatView, '/ayuda/c-1')
type Vista = Awaited<ReturnType<typeof montar>>['vista']
const boton = (vista: Vista, texto: string) => vista.findAll('button').find((b) => b.text() === texto)
const botones = (vista: Vista) => vista.findAll('button').map((b) => b.text())

describe('ConversacionChatView', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    estadoSync.enLinea = true
    datos.chatInicio.mockResolvedValue(inicio())
    datos.chatConversacion.mockResolvedValue(conversacion())
  })
  afterEach(() => vi.useRealTimers())

  it('con conexión refresca al abrir y cada 10 s; sin conexión no; al cerrar se detiene', async () => {
    vi.useFakeTimers()
    const { vista } = await montar()
    expect(sincronizarChat).toHaveBeenCalledTimes(1)
    expect(sincronizarChat).toHaveBeenCalledWith(11)
    await vi.advanceTimersByTimeAsync(10000)
    expect(sincronizarChat).toHaveBeenCalledTimes(2)
    estadoSync.enLinea = false
    await vi.advanceTimersByTimeAsync(10000)
    expect(sincronizarChat).toHaveBeenCalledTimes(2)
    estadoSync.enLinea = true
    sincronizarChat.mockRejectedValueOnce(new Error('500'))
    datos.chatConversacion.mockResolvedValue(conversacion({ estado: 'asignada', atiende: 'Marta Gil' }))
    await vi.advanceTimersByTimeAsync(10000)
    // El fallo del refresco no se muestra y la conversación igual se relee.
    expect(vista.text()).toContain('Te atiende Marta Gil')
    expect(vista.find('[role="alert"]').exists()).toBe(false)
    vista.unmount()
    await vi.advanceTimersByTimeAsync(30000)
    expect(sincronizarChat).toHaveBeenCalledTimes(3)
  })

  it('al abrir con mensajes sin leer la marca leída y avisa el cambio (la pestaña recuenta); sin no leídos, no', async () => {
    datos.chatConversacion.mockResolvedValue(conversacion({ no_leidos: 2 }))
    const antes = estadoSync.version
    await montar()
    await vi.waitFor(() => expect(datos.marcarChatLeido).toHaveBeenCalledWith(11, 'c-1'))
    await vi.waitFor(() => expect(estadoSync.version).toBe(antes + 1))
    datos.marcarChatLeido.mockClear()
    datos.chatConversacion.mockResolvedValue(conversacion())
    await montar()
    expect(datos.marcarChatLeido).not.toHaveBeenCalled()
  })

  it('burbujas: autor, tarjeta, destino sugerido; "Me sirvió" solo en la última respuesta del asistente', async () => {
    const tarjetas = [{ titulo: 'Tus vacaciones', filas: [['Días disponibles', '12.5']] as [string, string][] }]
    datos.chatConversacion.mockResolvedValue(conversacion({
      mensajes: [
        respuestaIa('ia-1', { ir_a: 'inventado' }),
        mensaje({ uuid: 'm-2', autor: 'rrhh' }),
        respuestaIa('ia-2', { tarjetas, ir_a: 'volantes', ofrecer_escalar: true }),
      ],
    }))
    const { vista } = await montar()
    const items = vista.findAll('ul[aria-label="Mensajes"] > li')
    expect(items[0].find('a').exists()).toBe(false)
    expect(items[0].text()).not.toContain('Me sirvió')
    expect(items[1].text()).toContain('RRHH')
    expect(items[2].find('caption').text()).toBe('Tus vacaciones')
    expect(items[2].find('tr').text()).toBe('Días disponibles12.5')
    expect(items[2].find('a').attributes('href')).toBe('/volantes')
    await items[2].findAll('button').find((b) => b.text() === 'No me sirvió')!.trigger('click')
    await vi.waitFor(() => expect(datos.marcarUtilChat).toHaveBeenCalledWith(11, 'ia-2', false))
    // Con tema, "Sí, pasar a una persona" escala al momento.
    await boton(vista, 'Sí, pasar a una persona')!.trigger('click')
    await vi.waitFor(() => expect(datos.escalarChat).toHaveBeenCalledWith(11, 'c-1', null))
  })

  it('otra conversación elegida en la lista del lado, con tantos mensajes como la anterior, va al final, se marca leída y empieza sin formulario', async () => {
    const alFinal = vi.fn()
    Element.prototype.scrollIntoView = alFinal
    datos.chatConversacion.mockImplementation(async (_e, uuid) =>
      uuid === 'c-1' ? conversacion({ tema: null }) : conversacion({ uuid, tema: null, no_leidos: 1 }),
    )
    const { vista, router } = await montar()
    await boton(vista, 'Hablar con RRHH')!.trigger('click')
    expect(vista.find('select').exists()).toBe(true)
    alFinal.mockClear()
    await router.push('/ayuda/c-2')
    await vi.waitFor(() => expect(datos.marcarChatLeido).toHaveBeenCalledWith(11, 'c-2'))
    expect(alFinal).toHaveBeenCalled()
    expect(vista.find('select').exists()).toBe(false)
    expect(botones(vista)).toContain('Hablar con RRHH')
  })

  it.each<[string, Partial<ConversacionListada>, string, Partial<ConversacionListada>, string]>([
    ['"Me sirvió"', { mensajes: [respuestaIa('ia-1')] }, 'Me sirvió', { mensajes: [respuestaIa('ia-1', { util: true })] }, GRACIAS.util],
    ['una calificación', { estado: 'resuelta' }, '4', { estado: 'resuelta', calificacion: 4 }, GRACIAS.calificacion],
  ])('tras %s queda un agradecimiento con el foco, donde estaban los botones', async (_caso, antes, texto, despues, gracias) => {
    datos.chatConversacion.mockResolvedValue(conversacion(antes))
    const { vista } = await montar()
    datos.chatConversacion.mockResolvedValue(conversacion(despues))
    await boton(vista, texto)!.trigger('click')
    await vi.waitFor(() => expect(document.activeElement?.textContent?.trim()).toBe(gracias))
    expect(boton(vista, texto)).toBeUndefined()
  })

  it('si marcar o calificar falla no se agradece', async () => {
    datos.chatConversacion.mockResolvedValue(conversacion({ estado: 'resuelta' }))
    datos.calificarChat.mockRejectedValueOnce(new Error('Sin conexión.'))
    const { vista } = await montar()
    await boton(vista, '4')!.trigger('click')
    await vi.waitFor(() => expect(vista.find('[role="alert"]').text()).toBe('Sin conexión.'))
    expect(vista.text()).not.toContain(GRACIAS.calificacion)
  })

  it('un estado y un autor que el portal no conoce se muestran tal como llegaron', async () => {
    datos.chatConversacion.mockResolvedValue(conversacion({
      estado: 'en_pausa',
      mensajes: [mensaje({ uuid: 'm-9', autor: 'bot_nomina', cuerpo: 'Tu pago sale el 15.' })],
    }))
    const { vista } = await montar()
    expect(vista.text()).toContain('en_pausa')
    const [burbuja] = vista.findAll('ul[aria-label="Mensajes"] > li')
    expect(burbuja!.text()).toContain('bot_nomina')
    expect(burbuja!.text()).toContain('Tu pago sale el 15.')
    expect(botones(vista)).toContain('Enviar')
  })

  it('sin tema y con temas, "Hablar con RRHH" abre el formulario; "Otro / no sé" escala sin tema', async () => {
    datos.chatConversacion.mockResolvedValue(conversacion({ tema: null }))
    const { vista } = await montar()
    await boton(vista, 'Hablar con RRHH')!.trigger('click')
    expect(datos.escalarChat).not.toHaveBeenCalled()
    expect(vista.findAll('option').map((o) => o.text())).toEqual(['Otro / no sé', 'Nómina y pagos', 'Vacaciones y permisos'])
    expect(boton(vista, 'Hablar con RRHH')).toBeUndefined()
    await boton(vista, 'Pasar a RRHH')!.trigger('submit')
    await vi.waitFor(() => expect(datos.escalarChat).toHaveBeenCalledWith(11, 'c-1', null))
    expect(vista.find('select').exists()).toBe(false)
  })

  it('un mensaje rechazado: reintentar, y descartar solo tras confirmar', async () => {
    datos.chatConversacion.mockResolvedValue(conversacion({
      mensajes: [mensaje({ uuid: 'out-1', creado_en: null, local: { error: 'El mensaje es muy largo.' } })],
    }))
    const { vista } = await montar()
    expect(vista.text()).toContain('No se envió: El mensaje es muy largo.')
    await boton(vista, 'Reintentar')!.trigger('click')
    await vi.waitFor(() => expect(datos.reintentarMensajeChat).toHaveBeenCalledWith(11, 'out-1'))
    confirmar.mockResolvedValueOnce(false)
    await boton(vista, 'Descartar')!.trigger('click')
    await vi.waitFor(() => expect(confirmar).toHaveBeenCalledWith('¿Descartar este mensaje? No se ha enviado.', { accion: 'Descartar el mensaje' }))
    expect(datos.descartarMensajeChat).not.toHaveBeenCalled()
    await boton(vista, 'Descartar')!.trigger('click')
    await vi.waitFor(() => expect(datos.descartarMensajeChat).toHaveBeenCalledWith('out-1'))
  })

  it.each([
    ['calificar sin conexión', 'resuelta', '3', 'calificarChat', 'No se pudo guardar tu calificación. Inténtalo con conexión.'],
    ['descargar sin conexión', 'asignada', 'Descargar', 'descargar', 'Necesitas conexión para descargar la conversación.'],
  ])('%s muestra su texto por omisión', async (_caso, estado, texto, accion, aviso) => {
    datos.chatConversacion.mockResolvedValue(conversacion({ estado: estado as ConversacionListada['estado'] }))
    const fallo = Object.assign(new Error(), { message: '' })
    if (accion === 'calificarChat') datos.calificarChat.mockRejectedValueOnce(fallo)
    else chatDescargar.mockRejectedValueOnce(fallo)
    const { vista } = await montar()
    await boton(vista, texto)!.trigger('click')
    await vi.waitFor(() => expect(vista.find('[role="alert"]').text()).toBe(aviso))
  })

  it('descarga la transcripción con su nombre', async () => {
    const archivo = new Blob(['hola'])
    chatDescargar.mockResolvedValue(archivo)
    const { vista } = await montar()
    await boton(vista, 'Descargar')!.trigger('click')
    await vi.waitFor(() => expect(entregarArchivo).toHaveBeenCalledWith(archivo, 'conversacion-rrhh.txt'))
  })

  it.each<[string, Partial<ConversacionListada>, string[], string[]]>([
    ['resuelta sin calificar', { estado: 'resuelta' }, ['RRHH marcó tu consulta como resuelta.', '¿Cómo te atendimos?'], []],
    ['calificada', { estado: 'resuelta_ia', calificacion: 4 }, [], ['¿Cómo te atendimos?']],
    ['provisional', { estado: 'sin_asignar', local: true, mensajes: [] }, [], ['Descargar', '¿Cómo te atendimos?']],
    ['cerrada', { estado: 'cerrada' }, ['Esta conversación terminó.', 'Escribe una consulta nueva'], ['Enviar']],
  ])('%s', async (_caso, cambios, con, sin) => {
    datos.chatConversacion.mockResolvedValue(conversacion(cambios))
    const { vista } = await montar()
    const todo = vista.text() + botones(vista).join('|')
    for (const texto of con) expect(todo).toContain(texto)
    for (const texto of sin) expect(todo).not.toContain(texto)
  })

  it('responder: vacío no envía; un fallo conserva el texto; al guardarse se vacía', async () => {
    const { vista } = await montar()
    const campo = vista.find('textarea[aria-label="Escribe un mensaje"]')
    await campo.setValue('   ')
    expect(boton(vista, 'Enviar')!.attributes('disabled')).toBeDefined()
    await campo.setValue(' ¿Y la prima? ')
    datos.enviarMensajeChat.mockRejectedValueOnce(new Error('Se dañó la bóveda.'))
    await boton(vista, 'Enviar')!.trigger('submit')
    await vi.waitFor(() => expect(vista.find('[role="alert"]').text()).toBe('Se dañó la bóveda.'))
    expect((campo.element as HTMLTextAreaElement).value).toBe(' ¿Y la prima? ')
    await boton(vista, 'Enviar')!.trigger('submit')
    await vi.waitFor(() => expect((campo.element as HTMLTextAreaElement).value).toBe(''))
    expect(datos.enviarMensajeChat).toHaveBeenLastCalledWith(11, 'c-1', '¿Y la prima?', null)
    expect(vista.find('[role="alert"]').exists()).toBe(false)
  })
})
