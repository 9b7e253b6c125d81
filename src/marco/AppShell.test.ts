import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { agruparEmpleos } from '@/app/empleos'
import type { Empleo } from '@/api/tipos/cuenta'
import { empleo, persona } from '@/pruebas/cuenta'
import { estadoSync } from '@/sync/estado'
import AppShell from './AppShell.vue'
import { secciones } from './secciones'
import { tablaReal } from '@/pruebas/rutas'

const { chatNoLeidos, novedadesSinLeer } = vi.hoisted(() => ({
  chatNoLeidos: vi.fn<(id: number) => Promise<number>>(),
  novedadesSinLeer: vi.fn<(ids: number[]) => Promise<number>>(async () => 0),
}))
vi.mock('@/sync/datos/chat', () => ({ chatNoLeidos }))
vi.mock('@/sync/datos/novedades', () => ({ novedadesSinLeer }))

const sesion = reactive({
  persona: persona({ nombre: 'Laura Quintero' }),
  grupos: [] as ReturnType<typeof agruparEmpleos>,
  tenantActual: null as ReturnType<typeof agruparEmpleos>[number] | null,
  clienteActual: null as ReturnType<typeof agruparEmpleos>[number]['clientes'][number] | null,
  empleoActivo: null as Empleo | null,
  empleoId: null as number | null,
  empleosDelCliente: [] as Empleo[],
})
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))

function fijarEmpleos(empleos: Empleo[]): void {
  sesion.grupos = agruparEmpleos(empleos)
  sesion.tenantActual = sesion.grupos[0]
  sesion.clienteActual = sesion.tenantActual.clientes[0]
  sesion.empleoActivo = empleos[0]
  sesion.empleoId = empleos[0].id
  sesion.empleosDelCliente = sesion.clienteActual!.empleos
}

const pantalla = { template: '<main><h1 tabindex="-1">Pantalla</h1></main>' }
const otroCliente = empleo({ id: 12, cliente_interno: { id: 102, nit: '1', nombre: 'Cliente Dos' } })
const otraEmpresa = empleo({ id: 21, tenant_id: 2, tenant_nombre: 'Empleador Dos', cliente_interno: null })

async function montar(direccion: string) {
  const marco = tablaReal((ruta) => (ruta.path === '/' && ruta.children ? AppShell : undefined), pantalla)
  const router = createRouter({ history: createMemoryHistory(), routes: marco })
  await router.push(direccion)
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return vista
}

enableAutoUnmount(afterEach)

const enlace = (vista: Awaited<ReturnType<typeof montar>>, texto: string) => vista.findAll('a').find((a) => a.text().trim() === texto)

describe('AppShell', () => {
  beforeEach(() => {
    chatNoLeidos.mockReset()
    chatNoLeidos.mockResolvedValue(0)
    fijarEmpleos([empleo()])
  })

  it.each<[string, Empleo[], boolean, boolean]>([
    ['un empleador y un cliente', [empleo()], false, false],
    ['dos clientes del mismo empleador', [empleo(), otroCliente], true, false],
    ['dos empleadores', [empleo(), otraEmpresa], false, true],
  ])('%s: "Cliente" %s, "Empresa" %s', async (_caso, empleos, cliente, empresa) => {
    fijarEmpleos(empleos)
    const vista = await montar('/')
    expect(Boolean(enlace(vista, 'Cliente'))).toBe(cliente)
    expect(Boolean(enlace(vista, 'Empresa'))).toBe(empresa)
  })

  it.each([
    ['/volantes/7?empleo=11', 'Volantes', '/volantes'],
    ['/carnet', null, '/'],
    ['/', 'Inicio', '/'],
  ])('en %s la sección actual es %s y los selectores vuelven a %s', async (direccion, actual, volver) => {
    fijarEmpleos([empleo(), otraEmpresa])
    const vista = await montar(direccion)
    for (const navegacion of vista.findAll('nav')) {
      const marcadas = navegacion.findAll('a[aria-current="page"]').map((a) => a.text())
      expect(marcadas).toEqual(actual ? [actual] : [])
    }
    expect(new URL(enlace(vista, 'Empresa')!.attributes('href')!, 'http://x').searchParams.get('volver')).toBe(volver)
  })

  it('la cabecera nombra a la persona, el empleador aparte del cliente y el cliente', async () => {
    const vista = await montar('/')
    const cabecera = vista.get('header').text()
    expect(cabecera).toContain('Laura Quintero · Empleador Uno')
    expect(cabecera).toContain('Cliente Ciento Uno')
  })

  it('el tabulador sigue lo que se ve: saltar al contenido, la navegación del costado, la cabecera, la pantalla y la de abajo', async () => {
    const vista = await montar('/')
    const [costado, pie] = vista.findAll('nav')
    const enOrden = [vista.get('a.portal-saltar'), costado, vista.get('header'), vista.get('main'), pie].map((p) => p.element)
    for (let i = 1; i < enOrden.length; i++) {
      expect(enOrden[i - 1].compareDocumentPosition(enOrden[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
    expect(vista.find('a, button').text()).toBe('Saltar al contenido')
    for (const navegacion of [costado, pie]) {
      expect(navegacion.attributes('aria-label')).toBe('Secciones')
      expect(navegacion.findAll('a').map((a) => a.text())).toEqual(secciones.map((s) => s.etiqueta))
    }
  })

  it('saltar al contenido lleva el foco al encabezado de la pantalla', async () => {
    const vista = await montar('/volantes')
    await vista.get('a.portal-saltar').trigger('click')
    expect(document.activeElement?.textContent).toBe('Pantalla')
  })

  it('sin empleo activo el cliente es "—" y no se cuentan respuestas', async () => {
    sesion.empleoActivo = null
    sesion.empleoId = null
    const vista = await montar('/')
    expect(vista.get('header').text()).toContain('—')
    expect(chatNoLeidos).not.toHaveBeenCalled()
  })

  it('"Ayuda" cuenta las respuestas sin leer y se recuenta al sincronizar; un fallo cuenta 0', async () => {
    chatNoLeidos.mockResolvedValue(2)
    const vista = await montar('/')
    expect(enlace(vista, 'Ayuda')).toBeUndefined()
    expect(vista.text()).toContain('2 respuestas sin leer')
    chatNoLeidos.mockRejectedValue(new Error('bóveda cerrada'))
    estadoSync.version += 1
    await flushPromises()
    expect(vista.text()).not.toContain('respuestas sin leer')
    expect(chatNoLeidos).toHaveBeenLastCalledWith(11)
  })

  it('otro cliente crea la pantalla de nuevo', async () => {
    fijarEmpleos([empleo(), otroCliente])
    const vista = await montar('/')
    const antes = vista.get('main').element
    sesion.clienteActual = sesion.tenantActual!.clientes[1]
    await flushPromises()
    expect(vista.get('main').element).not.toBe(antes)
  })

  it('la campana dice cuántos avisos hay sin leer en los empleos del cliente y lleva a Novedades', async () => {
    novedadesSinLeer.mockResolvedValue(3)
    const vista = await montar('/')
    const campana = vista.get('header a[href="/novedades"]')
    expect(campana.attributes('aria-label')).toBe('Novedades: 3 sin leer')
    expect(campana.text()).toBe('3')
    expect(novedadesSinLeer).toHaveBeenLastCalledWith([11])
    novedadesSinLeer.mockResolvedValue(0)
    estadoSync.version += 1
    await flushPromises()
    expect(campana.attributes('aria-label')).toBe('Novedades')
    expect(campana.text()).toBe('')
  })
})
