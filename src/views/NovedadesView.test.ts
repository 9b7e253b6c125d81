import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Novedad } from '@/sync/datos/novedades'
import { crearNotificacionesFalsas } from '@/plataforma/notificaciones/falso'
import NovedadesView from './NovedadesView.vue'
import { conPantalla } from '@/pruebas/rutas'

const { datos, notificaciones } = vi.hoisted(() => ({
  datos: { novedades: vi.fn(), marcarNovedadesLeidas: vi.fn(async () => undefined) },
  notificaciones: { actual: null as ReturnType<typeof import('@/plataforma/notificaciones/falso').crearNotificacionesFalsas> | null },
}))
vi.mock('@/sync/datos/novedades', () => datos)
vi.mock('@/plataforma/notificaciones', () => ({ servicioNotificaciones: () => notificaciones.actual!.servicio }))
const sesion = reactive({ empleosDelCliente: [{ id: 11 }, { id: 14 }] })
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))

const novedad = (id: string, leida: boolean, detalle: Partial<Novedad> = {}): Novedad => ({
  tipo: 'volante', volanteId: 9, periodo: 'Noviembre 2026 - 2', id, empleoId: 11, en: Date.parse('2026-11-30T15:00:00'), leida, avisada: true,
  ...detalle,
} as Novedad)

async function montar() {
  const router = createRouter({ history: createMemoryHistory(), routes: conPantalla('novedades', NovedadesView) })
  await router.push('/novedades')
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
  await flushPromises()
  return { vista, router }
}

describe('NovedadesView', () => {
  beforeEach(() => {
    datos.novedades.mockReset()
    datos.marcarNovedadesLeidas.mockClear()
    notificaciones.actual = crearNotificacionesFalsas('sin_preguntar', 'concedido')
  })

  it('lista cada aviso con su frase y su enlace, marca leídas al abrir y deja ver cuáles eran nuevas', async () => {
    datos.novedades.mockResolvedValue([
      novedad('volante:9', false),
      novedad('documento:4', true, { tipo: 'documento', certificadoId: 4, titulo: 'Reglamento interno' } as Partial<Novedad>),
    ])
    const { vista } = await montar()
    const filas = vista.findAll('li')
    expect(filas.map((f) => f.text())).toEqual([
      expect.stringContaining('Ya está tu volante de Noviembre 2026 - 2.'),
      expect.stringContaining('Hay un documento nuevo: Reglamento interno.'),
    ])
    expect(filas[0]!.text()).toContain('Nueva')
    expect(filas[1]!.text()).not.toContain('Nueva')
    expect(filas[0]!.get('a').attributes('href')).toBe('/volantes/9?empleo=11')
    expect(datos.novedades).toHaveBeenCalledWith([11, 14])
    expect(datos.marcarNovedadesLeidas).toHaveBeenCalledOnce()
  })

  it('sin avisos lo dice; el permiso de notificaciones se pide solo al tocar el botón', async () => {
    datos.novedades.mockResolvedValue([])
    const { vista } = await montar()
    expect(vista.text()).toContain('No tienes novedades por ahora.')
    expect(datos.marcarNovedadesLeidas).not.toHaveBeenCalled()
    expect(await notificaciones.actual!.servicio.permiso()).toBe('sin_preguntar')
    const activar = () => vista.findAll('button').find((b) => b.text() === 'Activar notificaciones')
    await activar()!.trigger('click')
    await flushPromises()
    expect(await notificaciones.actual!.servicio.permiso()).toBe('concedido')
    expect(activar()).toBeUndefined()
  })
})
