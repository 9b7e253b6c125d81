import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { estadoSync, type EstadoSync } from '@/sync/estado'
import BarraEstado from './BarraEstado.vue'
import { mientrasSeEnvia } from '@/components/envioEnCurso'
import { tablaReal } from '@/pruebas/rutas'

const sincronizar = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/sync/motor', () => ({ sincronizar }))

const inicial: EstadoSync = { ...estadoSync }
// 23 Sep 2026, 14:05 local time
const ULTIMA = new Date(2026, 8, 23, 14, 5).getTime()

async function montar(estado: Partial<EstadoSync>) {
  Object.assign(estadoSync, inicial, estado)
  const router = createRouter({ history: createMemoryHistory(), routes: tablaReal() })
  await router.push('/')
  const barra = mount(BarraEstado, { global: { plugins: [router] } })
  await flushPromises()
  return barra
}

const texto = (barra: Awaited<ReturnType<typeof montar>>) => barra.get('[role=status]').text().replace(/\s+/g, ' ').trim()
// Day, short month, hour and minutes with two digits each (es-CO); `texto` folds its no-break spaces.
const fechaUltima = '23 de sept, 02:05 p. m.'

afterEach(() => Object.assign(estadoSync, inicial))

describe('BarraEstado', () => {
  it.each<[string, Partial<EstadoSync>, string]>([
    ['sesión vencida', { requiereLogin: true, enLinea: true }, 'Tu sesión en el servidor venció. Ingresa para sincronizar'],
    ['sesión vencida con pendientes, sin conexión', { requiereLogin: true, enLinea: false, pendientes: 2, ultima: ULTIMA }, 'Tu sesión en el servidor venció. Ingresa para sincronizar · 2 por enviar'],
    ['sincronizando gana sobre pendientes', { enLinea: true, sincronizando: true, pendientes: 4 }, 'Sincronizando…'],
    ['pendientes en línea', { enLinea: true, pendientes: 3 }, '3 por enviar · Reintentar'],
    ['en línea sin nada', { enLinea: true, sincronizando: false, pendientes: 0 }, ''],
    ['sin conexión ni sincronización previa', { enLinea: false, sincronizando: true, ultima: null }, 'Sin conexión'],
    ['sin conexión con datos y pendientes', { enLinea: false, pendientes: 3, ultima: ULTIMA }, `Sin conexión · datos del ${fechaUltima} · 3 por enviar`],
    ['una corrida fallida dice por qué, con lo pendiente', { enLinea: true, error: 'Nómina en mantenimiento.', pendientes: 2 }, 'Nómina en mantenimiento. · 2 por enviar · Reintentar'],
  ])('%s', async (_caso, estado, esperado) => {
    expect(texto(await montar(estado))).toBe(esperado)
  })

  it('"Reintentar" sincroniza y "Ingresa para sincronizar" lleva al ingreso', async () => {
    const pendientes = await montar({ enLinea: true, pendientes: 1 })
    await pendientes.get('button').trigger('click')
    expect(sincronizar).toHaveBeenCalledOnce()
    const vencida = await montar({ requiereLogin: true })
    expect(vencida.get('a').attributes('href')).toBe('/ingresar')
  })

  it('cambia de línea cuando cambia el estado', async () => {
    const barra = await montar({ enLinea: true })
    estadoSync.enLinea = false
    await flushPromises()
    expect(texto(barra)).toBe('Sin conexión')
  })

  it('lo encolado por un envío en curso se ve como sincronización, no como pendiente; al terminar, si quedó, sí', async () => {
    const barra = await montar({ enLinea: true, pendientes: 1 })
    let terminar: () => void = () => {}
    const envio = mientrasSeEnvia(() => new Promise<void>((listo) => (terminar = listo)))
    await flushPromises()
    expect(texto(barra)).toBe('Sincronizando…')
    terminar()
    await envio
    await flushPromises()
    expect(texto(barra)).toBe('1 por enviar · Reintentar')
  })

  it('la línea reserva su alto aunque no diga nada', async () => {
    const barra = await montar({ enLinea: true })
    expect(barra.get('[role=status]').classes()).toContain('min-h-(--alto-linea-estado)')
  })
})
