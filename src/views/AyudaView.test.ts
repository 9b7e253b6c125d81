import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { InicioChat, PreguntaFrecuente } from '@/api/tipos/chat'
import type { ResumenListado } from '@/sync/datos/chat'
import { inicio, montarAyuda, resumen } from './ayuda/pruebas'
import AyudaView from './AyudaView.vue'

const datos = vi.hoisted(() => ({
  chatInicio: vi.fn<(e: number) => Promise<InicioChat | null>>(),
  chatConversaciones: vi.fn<(e: number) => Promise<ResumenListado[]>>(),
  chatFaq: vi.fn<(e: number) => Promise<PreguntaFrecuente[]>>(),
  responderAvisoChat: vi.fn<(e: number, version: string, acepta: boolean) => Promise<void>>(),
}))
vi.mock('@/sync/datos/chat', () => datos)
const sesion = reactive({ empleoId: 11 as number | null })
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))

function fijar(valor: InicioChat | null, conversaciones: ResumenListado[] = [], faq: PreguntaFrecuente[] = []): void {
  datos.chatInicio.mockResolvedValue(valor)
  datos.chatConversaciones.mockResolvedValue(conversaciones)
  datos.chatFaq.mockResolvedValue(faq)
}

const montar = () => montarAyuda(AyudaView, '/ayuda')
const enlaceNueva = (vista: Awaited<ReturnType<typeof montar>>['vista']) => vista.findAll('a').find((a) => a.text() === 'Nueva consulta')
const boton = (vista: Awaited<ReturnType<typeof montar>>['vista'], texto: string) => vista.findAll('button').find((b) => b.text() === texto)

describe('AyudaView', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    datos.responderAvisoChat.mockResolvedValue(undefined)
  })

  it('con otra versión del aviso pregunta de nuevo, sin "Nueva consulta"; aceptar guarda la versión y recarga', async () => {
    fijar(inicio({ consentimiento: { version: 'v1', acepta_ia: true } }), [resumen()])
    const { vista } = await montar()
    expect(vista.text()).toContain('Antes de escribir: tu privacidad')
    expect(vista.text()).toContain('Un asistente lee tu consulta.')
    expect(enlaceNueva(vista)).toBeUndefined()
    expect(vista.findAll('li')).toHaveLength(1)

    datos.chatInicio.mockResolvedValue(inicio())
    await boton(vista, 'Acepto: que me responda primero el asistente')!.trigger('click')
    await vi.waitFor(() => expect(vista.text()).toContain('Te responde primero el asistente de RRHH'))
    expect(datos.responderAvisoChat).toHaveBeenCalledWith(11, 'v2', true)
    expect(enlaceNueva(vista)?.attributes('href')).toBe('/ayuda/nueva')
  })

  it('rechazado: una persona responde y el botón vuelve a mostrar el aviso; un fallo al guardar se muestra', async () => {
    fijar(inicio({ consentimiento: { version: 'v2', acepta_ia: false } }))
    const { vista } = await montar()
    expect(vista.text()).toContain('Escríbele a RRHH de tu empresa. Te responde una persona en su horario de atención')
    expect(vista.text()).toContain('Aún no has escrito a RRHH.')
    await boton(vista, 'Quiero que me responda el asistente')!.trigger('click')
    expect(vista.text()).toContain('Antes de escribir: tu privacidad')
    expect(vista.text()).not.toContain('Aún no has escrito a RRHH.')

    datos.responderAvisoChat.mockRejectedValueOnce(new Error('La bóveda está cerrada.'))
    await boton(vista, 'Prefiero que me respondan solo personas')!.trigger('click')
    await vi.waitFor(() => expect(vista.find('[role="alert"]').text()).toBe('La bóveda está cerrada.'))
    expect(vista.text()).toContain('Antes de escribir: tu privacidad')
  })

  it('fuera de horario, sin asistente: línea por omisión y ningún botón de cambio', async () => {
    fijar(inicio({ ia: false, en_horario: false, consentimiento: null }))
    const { vista } = await montar()
    expect(vista.text()).toContain('Ahora estamos fuera del horario de atención de las personas de RRHH.')
    expect(vista.text()).not.toContain('asistente')
    expect(enlaceNueva(vista)).toBeDefined()
  })

  it('chat apagado con conversaciones anteriores: la lista sin "Nueva consulta" ni información', async () => {
    const conversaciones = [
      resumen({ uuid: 'p-1', local: true, tema: null, estado: 'sin_asignar', ultimo_mensaje: { autor: 'empleado', extracto: 'Hola' } }),
      resumen({ uuid: 'c-2', no_leidos: 3, estado: 'asignada' }),
    ]
    fijar(inicio({ activo: false }), conversaciones, [{ id: 1, titulo: '¿Cuándo pagan?', contenido: 'El 15.\nY el 30.', tema_id: null }])
    const { vista } = await montar()
    expect(enlaceNueva(vista)).toBeUndefined()
    expect(vista.text()).not.toContain('horario de atención')
    const filas = vista.findAll('ul[aria-label="Tus conversaciones"] > li')
    expect(filas[0].text()).toBe('ConsultaTú: HolaPor enviarEn espera de RRHH')
    expect(filas[0].find('a').attributes('href')).toBe('/ayuda/p-1')
    expect(filas[1].find('.sr-only').text()).toBe('3 sin leer')
    expect(filas[1].text()).toContain('En atención')
    expect(vista.find('details summary').text()).toBe('¿Cuándo pagan?')
    expect(vista.find('details p').text()).toBe('El 15.\nY el 30.')
  })

  it('una conversación con estado y autor desconocidos se lista tal como llegó', async () => {
    fijar(inicio(), [resumen({ estado: 'en_pausa', ultimo_mensaje: { autor: 'bot_nomina', extracto: 'Listo.' } })])
    const { vista } = await montar()
    const [fila] = vista.findAll('ul[aria-label="Tus conversaciones"] > li')
    expect(fila!.text()).toContain('Listo.')
    expect(fila!.text()).toContain('en_pausa')
  })

  it.each([
    ['sin datos del chat', null, 'Aún no hay datos del chat en este equipo. Conéctate a internet para descargarlos.'],
    ['chat apagado sin conversaciones', inicio({ activo: false }), 'Tu empleador aún no tiene activo el chat con RRHH.'],
  ])('%s', async (_caso, valor, texto) => {
    fijar(valor)
    const { vista } = await montar()
    expect(vista.text()).toContain(texto)
    expect(enlaceNueva(vista)).toBeUndefined()
  })
})
