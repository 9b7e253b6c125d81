import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Empleo } from '@/api/tipos/cuenta'
import { formatoFecha } from '@/components/formato'
import { TAMANO_TRAMO } from '@/components/useTramo'
import { empleo } from '@/pruebas/cuenta'
import type { SolicitudListada } from '@/sync/datos/solicitudes'
import { montarSolicitudes, solicitud } from './solicitudes/pruebas'
import SolicitudesView from './SolicitudesView.vue'

type Listada = SolicitudListada & { empleoId: number }
const solicitudesDe = vi.hoisted(() => vi.fn<(ids: number[]) => Promise<Listada[]>>())
vi.mock('@/sync/datos/solicitudes', () => ({ solicitudesDe }))

const sesion = reactive({ empleosDelCliente: [] as Empleo[], empleoActivo: null as Empleo | null })
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))

const activo = empleo({ id: 11, fecha_ingreso: '2025-02-03' })
const retirado = empleo({ id: 14, fecha_ingreso: '2022-03-01', fecha_retiro: '2024-06-30', estado: 'retirado' })

function fijar(empleos: Empleo[], activoAhora = empleos[0]): void {
  sesion.empleosDelCliente = empleos
  sesion.empleoActivo = activoAhora
}

const montar = () => montarSolicitudes('solicitudes', SolicitudesView, '/solicitudes')

describe('SolicitudesView', () => {
  beforeEach(() => {
    solicitudesDe.mockReset()
    fijar([activo])
  })

  it('mezcla los empleos del cliente: ids iguales en dos empleos, cada uno con su contrato y su enlace', async () => {
    fijar([activo, retirado])
    solicitudesDe.mockResolvedValue([
      { ...solicitud({ id: 5, tipo: 'permiso', tipo_permiso: 'Licencia por luto', concepto: 'Licencia remunerada' }), empleoId: 11 },
      { ...solicitud({ id: 5, estado: 'aprobada' }), empleoId: 14 },
    ])
    const { vista } = await montar()
    expect(solicitudesDe).toHaveBeenCalledWith([11, 14])
    const filas = vista.findAll('li')
    expect(filas).toHaveLength(2)
    const [desde, hasta, ingreso] = ['2026-12-21', '2027-01-08', '2025-02-03'].map(formatoFecha)
    expect(filas[0].text()).toBe(`PermisoLicencia por luto${desde} – ${hasta}Contrato desde ${ingreso}Enviada`)
    expect(filas[1].text()).toContain(`Contrato del ${formatoFecha('2022-03-01')} al ${formatoFecha('2024-06-30')}`)
    expect(filas[1].text()).toContain('Aprobada')
    expect(filas.map((f) => f.find('a').attributes('href'))).toEqual(['/solicitudes/5?empleo=11', '/solicitudes/5?empleo=14'])
  })

  it('con un solo empleo no rotula el contrato; una local dice "Por enviar"', async () => {
    solicitudesDe.mockResolvedValue([
      { ...solicitud({ id: -1700, estado: 'pendiente_envio', local: { pendienteId: 'u1', error: null } }), empleoId: 11 },
    ])
    const { vista } = await montar()
    expect(vista.find('li').text()).not.toContain('Contrato')
    expect(vista.find('li').text()).toContain('Por enviar')
    expect(vista.find('li a').attributes('href')).toBe('/solicitudes/-1700?empleo=11')
  })

  it.each<[string, boolean, Empleo]>([
    ['activo', true, activo],
    ['retirado', false, retirado],
  ])('empleo activo %s: enlace "Nueva" visible = %s', async (_caso, visible, actual) => {
    fijar([actual])
    solicitudesDe.mockResolvedValue([])
    const { vista } = await montar()
    const nueva = vista.findAll('a').find((a) => a.text() === 'Nueva')
    expect(nueva?.attributes('href')).toBe(visible ? '/solicitudes/nueva' : undefined)
    expect(vista.text()).toContain('No has radicado solicitudes.')
  })

  it('un fallo de carga se muestra con "Reintentar", que vuelve a cargar', async () => {
    solicitudesDe.mockRejectedValueOnce(new Error('Se dañó la bóveda.')).mockResolvedValue([])
    const { vista } = await montar()
    expect(vista.find('[role="alert"]').text()).toContain('Se dañó la bóveda.')
    await vista.find('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(vista.text()).toContain('No has radicado solicitudes.'))
  })

  it('una lista larga pinta un tramo; "Ver más" suma otro y lleva el foco a la primera fila nueva', async () => {
    const muchas = Array.from({ length: TAMANO_TRAMO * 2 + 5 }, (_, i) => ({ ...solicitud({ id: i + 1 }), empleoId: 11 }))
    solicitudesDe.mockResolvedValue(muchas)
    const { vista } = await montar()
    const verMas = () => vista.findAll('button').find((b) => b.text() === 'Ver más')
    expect(vista.findAll('li')).toHaveLength(TAMANO_TRAMO)
    expect(vista.text()).toContain(`Mostrando ${TAMANO_TRAMO} de ${muchas.length}.`)
    await verMas()!.trigger('click')
    await flushPromises()
    const filas = vista.findAll('li')
    expect(filas).toHaveLength(TAMANO_TRAMO * 2)
    expect(document.activeElement).toBe(filas[TAMANO_TRAMO]!.find('a').element)
    expect(document.activeElement?.getAttribute('href')).toBe(`/solicitudes/${TAMANO_TRAMO + 1}?empleo=11`)
    await verMas()!.trigger('click')
    await flushPromises()
    expect(vista.findAll('li')).toHaveLength(muchas.length)
    expect(verMas()).toBeUndefined()
    expect(vista.text()).not.toContain('Mostrando')
  })
})
