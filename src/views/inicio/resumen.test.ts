import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { SolicitudListada } from '@/sync/datos/solicitudes'
import ResumenInicio from './ResumenInicio.vue'
import { avisoRetiro, cargarResumen, lineaRuta, primerNombre, solicitudesEnCurso, textoDias, type Resumen } from './resumen'
import { tablaReal } from '@/pruebas/rutas'

const falsos = vi.hoisted(() => ({ volantes: vi.fn(), saldoVacaciones: vi.fn(), solicitudes: vi.fn() }))
vi.mock('@/sync/datos/registros', () => ({ volantes: falsos.volantes, saldoVacaciones: falsos.saldoVacaciones }))
vi.mock('@/sync/datos/solicitudes', () => ({ solicitudes: falsos.solicitudes }))

function solicitud(id: number, estado: string, cambios: Partial<SolicitudListada> = {}): SolicitudListada {
  return {
    id, estado, tipo: 'vacaciones', concepto: 'Vacaciones disfrutadas', fecha_inicio: '2026-10-13', fecha_fin: '2026-10-17',
    motivo: '', nivel_actual: null, niveles_total: null, creada: '2026-10-01', historial: [], ...cambios,
  }
}
const volante = (id: number, periodo: string) => ({
  id, periodo, fecha_pago: '2026-09-30', neto: 1066000, total_devengos: 1_200_000, total_deducciones: 134_000,
})

describe('reglas del resumen', () => {
  it.each([
    ['Laura Marcela Quintero', 'Laura'],
    ['Ana', 'Ana'],
    ['', ''],
    [null, ''],
  ])('primer nombre de %j: %j', (nombre, esperado) => {
    expect(primerNombre(nombre)).toBe(esperado)
  })

  it('un contrato retirado avisa con su fecha de fin; uno activo no', () => {
    expect(avisoRetiro({ estado: 'retirado', fecha_retiro: '2024-06-30' })).toMatch(
      /^Tu contrato con esta empresa terminó el 30 .*jun.* 2024\. Puedes consultar tu historial, pero no radicar solicitudes\.$/,
    )
    expect(avisoRetiro({ estado: 'activo', fecha_retiro: null })).toBeNull()
    expect(avisoRetiro(null)).toBeNull()
  })

  it('en curso: por enviar, enviadas y en aprobación, en el orden de la lista', () => {
    const estados = ['pendiente_envio', 'no_enviada', 'enviada', 'en_aprobacion', 'pendiente_visto_bueno', 'aprobada', 'rechazada', 'rechazada_nomina', 'cancelada']
    const lista = estados.map((estado, i) => solicitud(i, estado))
    expect(solicitudesEnCurso(lista).map((s) => s.estado)).toEqual(['pendiente_envio', 'enviada', 'en_aprobacion', 'pendiente_visto_bueno'])
  })

  it.each([
    [12.5, '12.5 días'],
    [0, '0 días'],
    [1, '1 día'],
    [3.75, '3.75 días'],
  ])('saldo %d: %s', (dias, texto) => {
    expect(textoDias(dias)).toBe(texto)
  })

  it.each([
    [{ recogido: true, faltan_antes: 0 }, null, 'Ya vas en el vehículo.'],
    [{ recogido: false, faltan_antes: 0 }, null, 'El vehículo va en camino · eres la siguiente parada'],
    [{ recogido: false, faltan_antes: 1 }, null, 'El vehículo va en camino · falta 1 parada antes de la tuya'],
    [{ recogido: false, faltan_antes: 3 }, null, 'El vehículo va en camino · faltan 3 paradas antes de la tuya'],
    [null, 'lun a vie, 05:30', 'lun a vie, 05:30'],
    [null, null, 'Ver tu parada y el vehículo'],
  ])('ruta con recorrido %j y horario %j', (parcial, horario, texto) => {
    const recorrido = parcial && { iniciado_en: '2026-10-01T10:00:00Z', vehiculo: null, ...parcial }
    expect(lineaRuta({ recorrido, horario }).texto).toBe(texto)
  })
})

describe('cargarResumen', () => {
  beforeEach(() => {
    falsos.volantes.mockResolvedValue([volante(2, 'Septiembre'), volante(1, 'Agosto')])
    falsos.saldoVacaciones.mockResolvedValue({ dias_disponibles: 12.5, fecha_corte: '2026-09-30' })
    falsos.solicitudes.mockResolvedValue([solicitud(-5, 'pendiente_envio'), solicitud(7, 'aprobada'), solicitud(8, 'en_aprobacion')])
  })

  it('toma el primer volante guardado y solo las solicitudes en curso del empleo', async () => {
    const resumen = await cargarResumen(11)
    expect(resumen.ultimoVolante?.periodo).toBe('Septiembre')
    expect(resumen.pendientes.map((s) => s.id)).toEqual([-5, 8])
    for (const leer of Object.values(falsos)) expect(leer).toHaveBeenCalledWith(11)
  })

  it('sin volantes no hay último pago', async () => {
    falsos.volantes.mockResolvedValue([])
    expect((await cargarResumen(11)).ultimoVolante).toBeNull()
  })

  it('falla entero cuando falla una de las tres lecturas', async () => {
    falsos.saldoVacaciones.mockRejectedValue(new Error('Aún no hay datos guardados en este equipo.'))
    await expect(cargarResumen(11)).rejects.toThrow('Aún no hay datos guardados en este equipo.')
  })
})

describe('ResumenInicio', () => {
  async function montar(resumen: Resumen, activo: boolean) {
    const router = createRouter({ history: createMemoryHistory(), routes: tablaReal() })
    await router.push('/')
    const vista = mount(ResumenInicio, { props: { resumen, activo }, global: { plugins: [router] } })
    await flushPromises()
    return vista
  }
  const saldo = { dias_disponibles: 12.5, fecha_corte: '2026-09-30' }

  it('el último pago enlaza a su volante sin empleo; la solicitud local lleva su pastilla', async () => {
    const vista = await montar({ ultimoVolante: volante(1103, 'Septiembre 2026 · 2.ª quincena'), saldo, pendientes: [solicitud(-9, 'pendiente_envio')] }, true)
    const pago = vista.get('a[href="/volantes/1103"]')
    expect(pago.text()).toContain('Último pago · Septiembre 2026 · 2.ª quincena')
    expect(pago.text()).toMatch(/Pagado el .+ · Ver volante/)
    expect(vista.text()).toContain('12.5 días')
    expect(vista.get('a[href="/solicitudes/-9"]').text()).toContain('Por enviar')
    expect(vista.text()).toContain('Nueva')
  })

  it('sin volantes ni solicitudes, y con el contrato terminado: sin tarjeta de pago ni "Nueva"', async () => {
    const vista = await montar({ ultimoVolante: null, saldo, pendientes: [] }, false)
    expect(vista.text()).not.toContain('Último pago')
    expect(vista.text()).toContain('Vacaciones disponibles')
    expect(vista.text()).toContain('No tienes solicitudes en curso.')
    expect(vista.text()).not.toContain('Nueva')
  })
})
