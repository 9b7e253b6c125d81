import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { agruparEmpleos, type GrupoTenant } from '@/app/empleos'
import type { Empleo } from '@/api/tipos/cuenta'
import SeleccionClienteView from './SeleccionClienteView.vue'
import SeleccionEmpresaView from './SeleccionEmpresaView.vue'
import { montarPantalla } from './pruebas/montar'

const empleo = (id: number, tenant: number, cliente: number | null): Empleo => ({
  id,
  cliente_nombre: `Empresa ${tenant}`,
  cliente_logo_url: null,
  tenant_id: tenant,
  tenant_nombre: `Empresa ${tenant}`,
  cliente_interno: cliente === null ? null : { id: cliente, nit: `NIT-${cliente}`, nombre: `Cliente ${cliente}` },
  cargo: 'Auxiliar',
  fecha_ingreso: '2025-02-03',
  fecha_retiro: null,
  estado: 'activo',
})

const sesionFalsa = reactive({
  grupos: [] as GrupoTenant[],
  tenantActual: null as GrupoTenant | null,
  clienteActual: null as GrupoTenant['clientes'][number] | null,
  elegirTenant: vi.fn(async () => {}),
  elegirCliente: vi.fn(async () => {}),
})
vi.mock('@/app/sesion', () => ({ useSesion: () => sesionFalsa }))

function con(empleos: Empleo[]) {
  sesionFalsa.grupos = agruparEmpleos(empleos)
  sesionFalsa.tenantActual = sesionFalsa.grupos[0]
  sesionFalsa.clienteActual = sesionFalsa.grupos[0].clientes[1] ?? null
}

describe('elección de cliente y empresa', () => {
  afterEach(() => {
    document.body.replaceChildren()
    vi.clearAllMocks()
  })

  it('una tarjeta por cliente, resaltado el actual; elegir lleva a `volver`', async () => {
    con([empleo(11, 1, 101), empleo(13, 1, 102)])
    const { vista, router } = await montarPantalla(SeleccionClienteView, '/pantalla?volver=%2Fcertificados')
    const tarjetas = vista.findAll('main li button')
    expect(tarjetas.map((t) => t.attributes('aria-current'))).toEqual([undefined, 'true'])
    expect(vista.get('h1 + p').text()).toBe('Empresa 1')
    await tarjetas[0].trigger('click')
    await flushPromises()
    expect(sesionFalsa.elegirCliente).toHaveBeenCalledWith('1|101')
    expect(router.currentRoute.value.fullPath).toBe('/certificados')
  })

  it.each([
    ['un solo empleador: sin enlace', [empleo(11, 1, 101)], false],
    ['dos empleadores: enlace que conserva la consulta', [empleo(11, 1, 101), empleo(12, 2, null)], true],
  ])('%s', async (_caso, empleos, hayEnlace) => {
    con(empleos)
    const { vista } = await montarPantalla(SeleccionClienteView, '/pantalla?volver=%2Fcertificados')
    const enlace = vista.find('a')
    expect(enlace.exists()).toBe(hayEnlace)
    if (hayEnlace) expect(enlace.attributes('href')).toBe('/empresa?volver=/certificados')
  })

  it('empresa: muestra cuántos clientes o el único, y elegir vuelve a `volver`', async () => {
    con([empleo(11, 1, 101), empleo(13, 1, 102), empleo(12, 2, null)])
    const { vista, router } = await montarPantalla(SeleccionEmpresaView, '/pantalla?volver=%2Fperfil')
    const tarjetas = vista.findAll('main li button')
    expect(tarjetas.map((t) => t.text())).toEqual(['Empresa 12 clientes', 'Empresa 2Empresa 2'])
    expect(tarjetas[0].attributes('aria-current')).toBe('true')
    await tarjetas[1].trigger('click')
    await flushPromises()
    expect(sesionFalsa.elegirTenant).toHaveBeenCalledWith('2')
    expect(router.currentRoute.value.fullPath).toBe('/perfil')
  })
})
