import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ErrorHttp } from '@/api/errores'
import { formatoFecha } from '@/components/formato'
import type { DispositivoConectado } from '@/api/tipos/cuenta'
import { estadoSync } from '@/sync/estado'
import DispositivosPerfil from './DispositivosPerfil.vue'

const { api, confirmar } = vi.hoisted(() => ({
  api: {
    dispositivos: vi.fn<() => Promise<DispositivoConectado[]>>(),
    desconectarDispositivo: vi.fn<(id: DispositivoConectado['id']) => Promise<void>>(),
  },
  confirmar: vi.fn(async (_texto: string) => true),
}))
vi.mock('@/api', () => ({ api }))
vi.mock('@/plataforma/confirmar', () => ({ confirmar }))

const esteEquipo: DispositivoConectado = { id: 1, nombre: 'Navegador', actual: true, ultimo_uso: '2026-12-20T15:00:00Z' }
const celular: DispositivoConectado = { id: 7, nombre: 'Celular Android', actual: false, ultimo_uso: null }

enableAutoUnmount(afterEach)

async function montar() {
  const vista = mount(DispositivosPerfil)
  await flushPromises()
  return vista
}

/** Cada equipo como sus líneas y botones, separados por " | ". */
const filas = (vista: Awaited<ReturnType<typeof montar>>) =>
  vista.findAll('li').map((li) => li.findAll('p, button').map((e) => e.text().replace(/\s+/g, ' ')).join(' | '))
const usado = `Último uso: ${formatoFecha('2026-12-20')}`

describe('DispositivosPerfil', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    Object.assign(estadoSync, { enLinea: true, requiereLogin: false })
    api.dispositivos.mockResolvedValue([esteEquipo, celular])
    api.desconectarDispositivo.mockResolvedValue()
    confirmar.mockResolvedValue(true)
  })
  afterEach(() => {
    Object.assign(estadoSync, { enLinea: true, requiereLogin: false })
    vi.unstubAllEnvs()
  })

  it('marca este equipo sin "Desconectar" y da la fecha del último uso o "—"', async () => {
    const vista = await montar()
    expect(filas(vista)).toEqual([
      `Navegador · este equipo | ${usado}`,
      'Celular Android | Último uso: — | Desconectar',
    ])
  })

  it('una fecha y hora del servidor se muestra en el día local', async () => {
    vi.stubEnv('TZ', 'America/Bogota')
    api.dispositivos.mockResolvedValue([{ ...celular, ultimo_uso: '2026-12-21T02:30:00Z' }, { ...celular, id: 8, ultimo_uso: '2026-12-21' }])
    const vista = await montar()
    expect(filas(vista)).toEqual([
      `Celular Android | Último uso: ${formatoFecha('2026-12-20')} | Desconectar`,
      `Celular Android | Último uso: ${formatoFecha('2026-12-21')} | Desconectar`,
    ])
  })

  it('una lista vacía dice "Solo este equipo."', async () => {
    api.dispositivos.mockResolvedValue([])
    expect((await montar()).text()).toContain('Solo este equipo.')
  })

  it('un fallo al pedir la lista queda en una línea en su lugar', async () => {
    api.dispositivos.mockRejectedValue(new ErrorHttp({ estado: 500, cuerpo: { message: 'Servidor en mantenimiento.' } }))
    const vista = await montar()
    expect(vista.get('[role=alert]').text()).toBe('Servidor en mantenimiento.')
    expect(vista.find('li').exists()).toBe(false)
  })

  it.each([
    ['sin conexión', { enLinea: false }, 'Conéctate a internet para verlos.'],
    ['con el ingreso vencido', { requiereLogin: true }, 'Solo este equipo.'],
  ])('%s no la pide, y la pide cuando eso se resuelve', async (_caso, estado, texto) => {
    Object.assign(estadoSync, estado)
    const vista = await montar()
    expect(api.dispositivos).not.toHaveBeenCalled()
    expect(vista.text()).toContain(texto)
    Object.assign(estadoSync, { enLinea: true, requiereLogin: false })
    await flushPromises()
    expect(api.dispositivos).toHaveBeenCalledOnce()
    expect(filas(vista)).toHaveLength(2)
  })

  it('"Desconectar" pregunta primero; confirmado desconecta esa entrada y vuelve a pedir la lista', async () => {
    const vista = await montar()
    confirmar.mockResolvedValueOnce(false)
    await vista.get('li button').trigger('click')
    await flushPromises()
    expect(confirmar).toHaveBeenCalledWith('¿Desconectar «Celular Android»? Sus datos guardados se borrarán cuando vuelva a tener internet.', { accion: 'Desconectar' })
    expect(api.desconectarDispositivo).not.toHaveBeenCalled()

    api.dispositivos.mockResolvedValue([esteEquipo])
    await vista.get('li button').trigger('click')
    await flushPromises()
    expect(api.desconectarDispositivo).toHaveBeenCalledWith(7)
    expect(api.dispositivos).toHaveBeenCalledTimes(2)
    expect(filas(vista)).toEqual([`Navegador · este equipo | ${usado}`])
  })

  it('una desconexión rechazada lo dice en lugar de la lista', async () => {
    api.desconectarDispositivo.mockRejectedValue(new ErrorHttp({ estado: 404, cuerpo: { message: 'No encontramos ese equipo.' } }))
    const vista = await montar()
    await vista.get('li button').trigger('click')
    await flushPromises()
    expect(vista.get('[role=alert]').text()).toBe('No encontramos ese equipo.')
    expect(vista.find('li').exists()).toBe(false)
  })
})
