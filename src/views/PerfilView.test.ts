import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Empleo } from '@/api/tipos/cuenta'
import type { Contrato } from '@/api/tipos/solicitudes'
import { formatoFecha } from '@/components/formato'
import { empleo, persona } from '@/pruebas/cuenta'
import PerfilView from './PerfilView.vue'
import { conPantalla } from '@/pruebas/rutas'

const { contrato, plataforma } = vi.hoisted(() => ({
  contrato: vi.fn<(empleoId: number) => Promise<Contrato>>(),
  plataforma: { nativa: false },
}))
const sesion = reactive({ persona: persona(), empleoActivo: empleo() as Empleo | null, empleoId: 11 as number | null })

vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))
vi.mock('@/sync/datos/registros', () => ({ contrato }))
vi.mock('@/plataforma/entorno', async (original) => ({
  ...(await original<typeof import('@/plataforma/entorno')>()),
  esPlataformaNativa: () => plataforma.nativa,
}))

enableAutoUnmount(afterEach)

const CONTRATO: Contrato = {
  cargo: 'Auxiliar administrativo',
  tipo_contrato: 'Término indefinido',
  fecha_ingreso: '2025-02-03',
  eps: 'Salud Andina',
  fondo_pensiones: null,
  arl: 'Riesgos del Valle',
  caja_compensacion: 'Caja Cordillera',
}

async function montar() {
  const router = createRouter({ history: createMemoryHistory(), routes: conPantalla('perfil', PerfilView) })
  await router.push('/perfil')
  const vista = mount({ template: '<RouterView />' }, {
    global: {
      plugins: [router],
      // Las piezas con sus propias pruebas quedan fuera: aquí importa qué muestra la pantalla.
      stubs: { SeguridadPerfil: true, DispositivosPerfil: true, AplicacionPerfil: true, PanelPreferencias: true, CerrarSesionPerfil: true },
    },
  })
  await flushPromises()
  return vista
}

describe('PerfilView', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    plataforma.nativa = false
    Object.assign(sesion, { persona: persona(), empleoActivo: empleo(), empleoId: 11 })
    contrato.mockResolvedValue(CONTRATO)
  })

  it('muestra a la persona y las siete filas del contrato del empleo activo, "—" donde falta', async () => {
    const vista = await montar()
    expect(vista.get('h1').text()).toBe('Mi perfil')
    expect(vista.text()).toContain('Ana Prueba')
    expect(vista.text()).toContain('CC 1020304050')
    expect(vista.text()).toContain('Sin correo registrado')
    expect(vista.get('h2').text()).toBe('Contrato con Cliente Ciento Uno')
    expect(contrato).toHaveBeenCalledWith(11)
    const filas = vista.findAll('dl > div').map((f) => [f.get('dt').text(), f.get('dd').text()])
    expect(filas).toEqual([
      ['Cargo', 'Auxiliar administrativo'],
      ['Tipo de contrato', 'Término indefinido'],
      ['Fecha de ingreso', formatoFecha('2025-02-03')],
      ['EPS', 'Salud Andina'],
      ['Fondo de pensiones', '—'],
      ['ARL', 'Riesgos del Valle'],
      ['Caja de compensación', 'Caja Cordillera'],
    ])
    expect(vista.find('a[href="/perfil/datos"]').text()).toContain('Actualizar mis datos')
  })

  it('un contrato terminado sigue a la vista, sin la tarjeta de actualizar datos', async () => {
    sesion.empleoActivo = empleo({ estado: 'retirado', fecha_retiro: '2026-01-31' })
    const vista = await montar()
    expect(vista.findAll('dl > div')).toHaveLength(7)
    expect(vista.text()).not.toContain('Actualizar mis datos')
  })

  it('sin empleo activo no hay contrato ni encabezado', async () => {
    Object.assign(sesion, { empleoActivo: null, empleoId: null })
    const vista = await montar()
    expect(vista.find('h2').exists()).toBe(false)
    expect(contrato).not.toHaveBeenCalled()
  })

  it('un contrato que no carga ofrece "Reintentar"', async () => {
    contrato.mockRejectedValueOnce(new Error('Aún no hay datos guardados en este equipo.'))
    const vista = await montar()
    expect(vista.get('[role=alert]').text()).toContain('Aún no hay datos guardados en este equipo.')
    await vista.get('[role=alert] button').trigger('click')
    await flushPromises()
    expect(vista.findAll('dl > div')).toHaveLength(7)
  })

  it.each([
    [false, false],
    [true, true],
  ])('app del teléfono %s: sección "Aplicación" %s', async (nativa, presente) => {
    plataforma.nativa = nativa
    const vista = await montar()
    expect(vista.find('aplicacion-perfil-stub').exists()).toBe(presente)
  })
})
