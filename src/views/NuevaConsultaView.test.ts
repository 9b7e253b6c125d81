import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { InicioChat, TemaChat } from '@/api/tipos/chat'
import { inicio, montarAyuda } from './ayuda/pruebas'
import NuevaConsultaView from './NuevaConsultaView.vue'

const datos = vi.hoisted(() => ({
  chatInicio: vi.fn<(e: number) => Promise<InicioChat | null>>(),
  enviarMensajeChat: vi.fn<(e: number, uuid: string, texto: string, tema: TemaChat | null) => Promise<void>>(),
}))
vi.mock('@/sync/datos/chat', () => datos)
vi.mock('@/app/sesion', () => ({ useSesion: () => reactive({ empleoId: 11 }) }))

const montar = () => montarAyuda(NuevaConsultaView, '/ayuda/nueva')
type Vista = Awaited<ReturnType<typeof montar>>['vista']
const enviar = (vista: Vista) => vista.find('button[type="submit"]')

describe('NuevaConsultaView', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    datos.enviarMensajeChat.mockResolvedValue(undefined)
  })

  it('sin asistente el tema es obligatorio; se envía el texto recortado con el tema y se abre la conversación', async () => {
    datos.chatInicio.mockResolvedValue(inicio({ ia: false, consentimiento: null }))
    const { vista, router } = await montar()
    expect(vista.find('legend').text()).toBe('¿Sobre qué es tu consulta?')
    await vista.find('textarea').setValue('   ')
    expect(enviar(vista).attributes('disabled')).toBeDefined()
    await vista.find('textarea').setValue('  ¿Cuándo pagan la prima?  ')
    expect(enviar(vista).attributes('disabled')).toBeDefined()
    await vista.findAll('input[type="radio"]')[1].setValue(true)
    expect(enviar(vista).attributes('disabled')).toBeUndefined()

    // Reemplaza la pantalla: atrás vuelve al centro de ayuda, no al formulario.
    const reemplazar = vi.spyOn(router, 'replace')
    await vista.find('form').trigger('submit')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ayuda-conversacion'))
    expect(reemplazar).toHaveBeenCalledOnce()
    const [empleo, uuid, texto, tema] = datos.enviarMensajeChat.mock.calls[0]
    expect([empleo, texto, tema]).toEqual([11, '¿Cuándo pagan la prima?', inicio().temas[1]])
    expect(router.currentRoute.value.params.uuid).toBe(uuid)
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('con el asistente aceptado el tema es opcional y se envía sin tema', async () => {
    datos.chatInicio.mockResolvedValue(inicio())
    const { vista } = await montar()
    expect(vista.find('legend').text()).toBe('¿Sobre qué es tu consulta? (opcional)')
    expect(vista.text()).toContain('Primero te responde el asistente de RRHH.')
    await vista.find('textarea').setValue('Hola')
    await vista.find('form').trigger('submit')
    await vi.waitFor(() => expect(datos.enviarMensajeChat).toHaveBeenCalledWith(11, expect.any(String), 'Hola', null))
  })

  it('un solo tema queda elegido: basta el texto', async () => {
    const unico = { id: 7, nombre: 'Otro', descripcion: null }
    datos.chatInicio.mockResolvedValue(inicio({ ia: false, temas: [unico] }))
    const { vista } = await montar()
    expect((vista.find('input[type="radio"]').element as HTMLInputElement).checked).toBe(true)
    await vista.find('textarea').setValue('Hola')
    expect(enviar(vista).attributes('disabled')).toBeUndefined()
  })

  it('un fallo al guardar se muestra y el texto se conserva', async () => {
    datos.chatInicio.mockResolvedValue(inicio({ temas: [] }))
    datos.enviarMensajeChat.mockRejectedValueOnce(new Error())
    const { vista, router } = await montar()
    expect(vista.find('fieldset').exists()).toBe(false)
    await vista.find('textarea').setValue('Hola')
    await vista.find('form').trigger('submit')
    await vi.waitFor(() => expect(vista.find('[role="alert"]').text()).toBe('No se pudo guardar el mensaje.'))
    expect((vista.find('textarea').element as HTMLTextAreaElement).value).toBe('Hola')
    expect(router.currentRoute.value.name).toBe('ayuda-nueva')
  })

  it.each([['sin datos', null], ['apagado', inicio({ activo: false })]])('chat %s: sin formulario', async (_caso, valor) => {
    datos.chatInicio.mockResolvedValue(valor)
    const { vista } = await montar()
    expect(vista.text()).toContain('Tu empleador aún no tiene activo el chat con RRHH.')
    expect(vista.find('form').exists()).toBe(false)
  })
})
