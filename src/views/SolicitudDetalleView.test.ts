import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Empleo } from '@/api/tipos/cuenta'
import { empleo } from '@/pruebas/cuenta'
import type { SolicitudListada } from '@/sync/datos/solicitudes'
import { estadoSync } from '@/sync/estado'
import { NoEncontrado } from '@/sync/datos/fallos'
import { PREGUNTA_CANCELAR, PREGUNTA_DESCARTAR } from './solicitudes/detalle'
import { montarSolicitudes, solicitud } from './solicitudes/pruebas'
import SolicitudDetalleView from './SolicitudDetalleView.vue'

const { leer, cancelarSolicitud, dialogo } = vi.hoisted(() => ({
  leer: vi.fn<(empleoId: number, id: number) => Promise<SolicitudListada>>(),
  cancelarSolicitud: vi.fn<(empleoId: number, s: SolicitudListada) => Promise<void>>(),
  dialogo: { respuesta: true, preguntas: [] as string[], acciones: [] as (string | undefined)[] },
}))
// La lista al lado del detalle (desde 1024 px) lee la de siempre; aquí queda vacía.
vi.mock('@/sync/datos/solicitudes', () => ({ solicitud: leer, cancelarSolicitud, solicitudesDe: async () => [] }))
vi.mock('@/plataforma/confirmar', () => ({
  confirmar: async (texto: string, botones?: { accion?: string; cancelar?: string }) => {
    dialogo.preguntas.push(texto)
    dialogo.acciones.push(botones && `${botones.accion} / ${botones.cancelar ?? 'Cancelar'}`)
    return dialogo.respuesta
  },
}))

const sesion = reactive({ empleosDelCliente: [empleo({ id: 11 }), empleo({ id: 14 })] as Empleo[], empleoId: 11 })
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))

const SOLICITUD_NO_ENCONTRADA = 'Solicitud no encontrada en este equipo.'
const local = solicitud({ id: -1700, estado: 'pendiente_envio', local: { pendienteId: 'u1', error: null } })
const boton = (vista: Awaited<ReturnType<typeof montarSolicitudes>>['vista']) =>
  vista.findAll('button').find((b) => /solicitud|momento/.test(b.text()))

describe('SolicitudDetalleView', () => {
  beforeEach(() => {
    leer.mockReset()
    cancelarSolicitud.mockReset()
    Object.assign(dialogo, { respuesta: true, preguntas: [], acciones: [] })
  })

  it('tarjeta en aprobación: nombre con horas, nivel, motivo y el seguimiento en su orden con el comentario', async () => {
    leer.mockResolvedValue(solicitud({
      tipo: 'permiso', tipo_permiso: 'Cita médica', horas: 2.5, estado: 'en_aprobacion', nivel_actual: 2, niveles_total: 2,
      historial: [
        { fecha: '2026-10-01', estado: 'enviada', detalle: 'Solicitud radicada', comentario: null },
        { fecha: '2026-10-02', estado: 'en_aprobacion', detalle: 'Aprobada por el jefe (nivel 1 de 2)', comentario: 'De acuerdo.' },
      ],
    }))
    const { vista } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/7002?empleo=14')
    expect(leer).toHaveBeenCalledWith(14, 7002)
    const texto = vista.text()
    expect(texto).toContain('Cita médica · 2.5 h')
    expect(texto).toContain('En aprobación')
    expect(texto).toContain('Nivel 2 de 2')
    expect(texto).toContain('Vacaciones de fin de año.')
    expect(vista.findAll('section li').map((li) => li.text())).toEqual([
      expect.stringContaining('Solicitud radicada'),
      expect.stringMatching(/Aprobada por el jefe \(nivel 1 de 2\).*«De acuerdo\.»$/),
    ])
    expect(boton(vista)?.text()).toBe('Cancelar solicitud')
  })

  it.each<[string, Partial<SolicitudListada>, string | undefined]>([
    ['aprobada: sin nivel ni botón', { estado: 'aprobada', nivel_actual: 1, niveles_total: 1 }, undefined],
    ['visto bueno de nómina: sin botón', { estado: 'pendiente_visto_bueno' }, undefined],
    ['no enviada: se descarta', { estado: 'no_enviada', local: { pendienteId: 'u2', error: 'Fechas cruzadas.' } }, 'Descartar solicitud'],
  ])('%s', async (_caso, cambios, textoBoton) => {
    leer.mockResolvedValue(solicitud(cambios))
    const { vista } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/7002')
    expect(vista.text()).not.toContain('Nivel')
    expect(boton(vista)?.text()).toBe(textoBoton)
  })

  it('un estado que el portal no conoce se lee "En trámite", con su código para soporte, y se puede cancelar', async () => {
    leer.mockResolvedValue(solicitud({ estado: 'en_revision_juridica', nivel_actual: null, niveles_total: null }))
    const { vista } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/7002')
    expect(vista.find('.portal-insignia').text()).toBe('En trámite')
    expect(vista.text()).toContain('Código del estado, por si lo pide soporte: en_revision_juridica')
    expect(boton(vista)?.text()).toBe('Cancelar solicitud')
  })

  it('un empleo que no es del cliente cae al activo; sin la solicitud lo dice', async () => {
    leer.mockRejectedValue(new NoEncontrado('solicitud'))
    const { vista } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/9?empleo=99')
    expect(leer).toHaveBeenCalledWith(11, 9)
    expect(vista.find('[role="alert"]').text()).toContain(SOLICITUD_NO_ENCONTRADA)
  })

  it('descartar una local pregunta, la quita y vuelve a la lista; con un no, nada', async () => {
    leer.mockResolvedValue(local)
    const { vista, router } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/-1700')
    dialogo.respuesta = false
    await boton(vista)?.trigger('click')
    await flushPromises()
    expect(dialogo.preguntas).toEqual([PREGUNTA_DESCARTAR])
    expect(dialogo.acciones).toEqual(['Descartar la solicitud / Cancelar'])
    expect(cancelarSolicitud).not.toHaveBeenCalled()

    dialogo.respuesta = true
    await boton(vista)?.trigger('click')
    await flushPromises()
    expect(cancelarSolicitud).toHaveBeenCalledWith(11, local)
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes')
  })

  it('cancelar una del servidor la recarga con su nuevo estado; un fallo se muestra y deja reintentar', async () => {
    leer.mockResolvedValue(solicitud())
    const { vista } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/7002')
    let terminar: (fallo?: Error) => void = () => {}
    cancelarSolicitud.mockImplementationOnce(() => new Promise((ok, mal) => (terminar = (f) => (f ? mal(f) : ok()))))
    await boton(vista)?.trigger('click')
    await flushPromises()
    expect(dialogo.preguntas).toEqual([PREGUNTA_CANCELAR])
    expect(dialogo.acciones).toEqual(['Cancelar la solicitud / Mantenerla'])
    expect(boton(vista)?.text()).toBe('Un momento…')
    expect(boton(vista)?.attributes('disabled')).toBeDefined()
    terminar(new Error('La bóveda está cerrada.'))
    await flushPromises()
    expect(vista.find('p[role="alert"]').text()).toBe('La bóveda está cerrada.')
    expect(boton(vista)?.attributes('disabled')).toBeUndefined()

    cancelarSolicitud.mockResolvedValueOnce()
    leer.mockResolvedValue(solicitud({ estado: 'cancelada' }))
    await boton(vista)?.trigger('click')
    await flushPromises()
    expect(vista.find('p[role="alert"]').exists()).toBe(false)
    expect(vista.text()).toContain('Cancelada')
    expect(boton(vista)).toBeUndefined()
  })

  it('cuando la local llega al servidor y sale del outbox, lleva a la lista en vez de quedarse en "Por enviar"', async () => {
    leer.mockResolvedValue(local)
    const { vista, router } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/-1700')
    expect(vista.text()).toContain('Por enviar')
    leer.mockRejectedValue(new NoEncontrado('solicitud'))
    estadoSync.version += 1
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes')
  })

  it('solo la clase dice que la local ya no está: otro fallo con el mismo texto no saca de la pantalla', async () => {
    leer.mockResolvedValue(local)
    const { vista, router } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/-1700')
    leer.mockRejectedValue(new Error(SOLICITUD_NO_ENCONTRADA))
    estadoSync.version += 1
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes/-1700')
    expect(vista.text()).toContain('Por enviar')
  })

  it('una recarga silenciosa fallida de una del servidor no la cambia ni navega', async () => {
    leer.mockResolvedValue(solicitud())
    const { vista, router } = await montarSolicitudes('solicitud', SolicitudDetalleView, '/solicitudes/7002')
    leer.mockRejectedValue(new NoEncontrado('solicitud'))
    estadoSync.version += 1
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/solicitudes/7002')
    expect(vista.text()).toContain('Enviada')
  })
})
