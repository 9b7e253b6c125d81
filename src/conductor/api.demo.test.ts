import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cargarModoDemo } from '@/pruebas/demo'
import { crearApiConductor, cuerpoPosicion } from './api'
import { crearClienteConductor } from './cliente'
import { MENSAJE_INGRESO_DEMO } from '@/api/demo/conductor'

function apiDemo() {
  const cerrar = vi.fn(async () => {})
  const cliente = crearClienteConductor({ actual: async () => null, cerrar })
  // Lo que saldría a la red: en demo, nada.
  const red = vi.spyOn(globalThis, 'fetch')
  return { api: crearApiConductor(cliente, { cerrar }), cerrar, red }
}

describe('API del conductor en modo demo', () => {
  beforeEach(async () => {
    vi.stubEnv('VITE_MODO_DEMO', 'true')
    await cargarModoDemo()
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })

  /** Una respuesta demo llega a los 200 ms, no antes. */
  async function tras200<T>(pedido: Promise<T>): Promise<T> {
    let listo = false
    void pedido.then(() => (listo = true))
    await vi.advanceTimersByTimeAsync(199)
    expect(listo).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    return pedido
  }

  it.each([
    ['8 caracteres', 'ABCD1234', true],
    ['dos grupos con guion', 'abcd-1234', true],
    ['con "_"', 'AB_D-12_4', true],
    ['7 caracteres', 'ABCD-123', false],
    ['9 caracteres', 'ABCD-12345', false],
    ['letras no ASCII que no cuentan', 'ÁBCD-1234', false],
  ])('ingreso con %s', async (_caso, codigo, vale) => {
    const { api } = apiDemo()
    if (!vale) return expect(api.login('80112233', codigo)).rejects.toThrow(MENSAJE_INGRESO_DEMO)
    const sesion = await tras200(api.login('80112233', codigo))
    expect(sesion).toMatchObject({ token: expect.any(String), conductor: { id: 1, documento: '80112233' } })
  })

  it('la ruta de muestra vive en memoria: iniciar, recoger una vez, deshacer y terminar', async () => {
    const { api, red } = apiDemo()
    const [ruta] = await tras200(api.rutas())
    expect(ruta.paradas.map((p) => [p.contrato_id, p.orden, p.celular !== null])).toEqual([[1, 1, true], [2, 2, true], [3, 3, false]])
    expect((await tras200(api.iniciar(1, null))).recorrido).toMatchObject({ recogidos: [], posicion_en: null })
    await tras200(api.recogido(1, 2, true))
    expect((await tras200(api.recogido(1, 2, true))).recorrido?.recogidos).toEqual([2])
    const copia = await tras200(api.rutas())
    copia[0].recorrido!.recogidos.push(99)
    expect((await tras200(api.rutas()))[0].recorrido?.recogidos).toEqual([2])
    expect((await tras200(api.recogido(1, 2, false))).recorrido?.recogidos).toEqual([])
    expect((await tras200(api.terminar(1))).recorrido).toBeNull()
    await api.posicion(1, { lat: 1, lng: 2, precision: 3 })
    expect(red).not.toHaveBeenCalled()
  })

  it('salir solo cierra la sesión guardada', async () => {
    const { api, cerrar, red } = apiDemo()
    await api.logout()
    expect(cerrar).toHaveBeenCalledOnce()
    expect(red).not.toHaveBeenCalled()
  })
})

it.each([
  ['con coordenadas', { lat: 4.6, lng: -74.1, precision: 12.5 }, { lat: 4.6, lng: -74.1, precision: 13 }],
  ['sin coordenadas', null, {}],
])('cuerpoPosicion %s', (_caso, coordenadas, cuerpo) => {
  expect(cuerpoPosicion(coordenadas)).toEqual(cuerpo)
})
