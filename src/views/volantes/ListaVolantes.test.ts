import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Empleo } from '@/api/tipos/cuenta'
import { TAMANO_TRAMO } from '@/components/useTramo'
import { empleo } from '@/pruebas/cuenta'
import { conPantalla } from '@/pruebas/rutas'
import type { ResumenVolante } from '@/sync/datos/registros'
import ListaVolantes from './ListaVolantes.vue'

type Listado = ResumenVolante & { empleoId: number }
const volantesDe = vi.hoisted(() => vi.fn<(ids: number[]) => Promise<Listado[]>>())
vi.mock('@/sync/datos/registros', () => ({ volantesDe }))
const sesion = reactive({ empleosDelCliente: [empleo({ id: 11 })] as Empleo[] })
vi.mock('@/app/sesion', () => ({ useSesion: () => sesion }))

/** Dos volantes por mes, del más reciente al más viejo, desde diciembre de 2026 hacia atrás. */
function volantes(cuantos: number): Listado[] {
  return Array.from({ length: cuantos }, (_, i) => {
    const mes = 11 - (Math.floor(i / 2) % 12)
    const anio = 2026 - Math.floor(i / 24)
    const fecha_pago = `${anio}-${String(mes + 1).padStart(2, '0')}-${i % 2 ? '15' : '28'}`
    return { id: i + 1, periodo: `Periodo ${i + 1}`, fecha_pago, neto: 1000, total_devengos: 1200, total_deducciones: 200, empleoId: 11 }
  })
}

async function montar(lista: Listado[]) {
  volantesDe.mockResolvedValue(lista)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: conPantalla('volantes', ListaVolantes),
  })
  await router.push('/volantes')
  const vista = mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
  await flushPromises()
  return vista
}

const elegirAnio = async (vista: Awaited<ReturnType<typeof montar>>, valor: string) => {
  await vista.find('select').setValue(valor)
  await flushPromises()
}

describe('ListaVolantes', () => {
  it('abre en el último año; con todos los años pinta un tramo, y otro año vuelve al primer tramo', async () => {
    const vista = await montar(volantes(24 * 4))
    expect(vista.findAll('section h3').map((h) => h.text())).toEqual(['2026'])
    expect(vista.findAll('li')).toHaveLength(24)
    expect(vista.text()).not.toContain('Mostrando')

    await elegirAnio(vista, 'todos')
    expect(vista.findAll('li')).toHaveLength(TAMANO_TRAMO)
    expect(vista.text()).toContain(`Mostrando ${TAMANO_TRAMO} de 96.`)
    await vista.findAll('button').find((b) => b.text() === 'Ver más')!.trigger('click')
    expect(vista.findAll('li')).toHaveLength(TAMANO_TRAMO * 2)

    await elegirAnio(vista, '2025')
    await elegirAnio(vista, 'todos')
    expect(vista.findAll('li')).toHaveLength(TAMANO_TRAMO)
  })

  it('los totales de un año cortado son los del año entero', async () => {
    const vista = await montar(volantes(24 * 4))
    await elegirAnio(vista, 'todos')
    const cortado = vista.findAll('section')[1]!
    expect(cortado.find('h3').text()).toBe('2025')
    expect(cortado.findAll('li')).toHaveLength(TAMANO_TRAMO - 24)
    expect(cortado.find('dl').text()).toContain('Neto')
    expect(cortado.find('dl').text()).toMatch(/24\.000/)
  })
})
