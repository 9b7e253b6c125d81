import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { estadoSync } from '@/sync/estado'
import { montarPantalla } from '../pruebas/montar'
import CerrarSesionPerfil from './CerrarSesionPerfil.vue'

const { sesion, confirmar } = vi.hoisted(() => ({
  sesion: { cerrarSesion: vi.fn(async () => undefined) },
  confirmar: vi.fn(async (_texto: string) => true),
}))
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))
vi.mock('@/plataforma/confirmar', () => ({ confirmar }))

const BASE = 'Al cerrar sesión se borran los datos guardados en este equipo. ¿Continuar?'

async function pulsar() {
  const montada = await montarPantalla(CerrarSesionPerfil)
  await montada.vista.get('button').trigger('click')
  await flushPromises()
  return montada
}

describe('CerrarSesionPerfil', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    confirmar.mockResolvedValue(true)
    sesion.cerrarSesion.mockResolvedValue(undefined)
  })
  afterEach(() => {
    estadoSync.pendientes = 0
    document.body.replaceChildren()
  })

  it.each([
    [0, BASE],
    [2, `Tienes 2 cambios sin enviar. Se intentarán enviar ahora; si no hay conexión, se perderán. ${BASE}`],
    [1, `Tienes 1 cambio sin enviar. Se intentarán enviar ahora; si no hay conexión, se perderán. ${BASE}`],
  ])('con %i cambios sin enviar pregunta lo que corresponde', async (pendientes, pregunta) => {
    estadoSync.pendientes = pendientes
    await pulsar()
    expect(confirmar).toHaveBeenCalledWith(pregunta, { accion: 'Cerrar sesión y borrar datos' })
  })

  it('sin confirmar no cierra nada', async () => {
    confirmar.mockResolvedValue(false)
    const { router } = await pulsar()
    expect(sesion.cerrarSesion).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/pantalla')
  })

  it('confirmado cierra la sesión y reemplaza la dirección por la del ingreso', async () => {
    const { vista, router } = await montarPantalla(CerrarSesionPerfil)
    const reemplazar = vi.spyOn(router, 'replace')
    await vista.get('button').trigger('click')
    await flushPromises()
    expect(sesion.cerrarSesion).toHaveBeenCalledOnce()
    expect(reemplazar).toHaveBeenCalledWith({ name: 'login' })
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('si el borrado falla lo dice y se queda', async () => {
    sesion.cerrarSesion.mockRejectedValue(new Error('No se pudo borrar la base local.'))
    const { vista, router } = await pulsar()
    expect(vista.get('[role=alert]').text()).toBe('No se pudo borrar la base local.')
    expect(router.currentRoute.value.path).toBe('/pantalla')
  })
})
