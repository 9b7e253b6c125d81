import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { MENSAJE_POR_DEFECTO } from '@/api/errores'
import { demoRutaConductor } from '@/api/demo/conductor'
import type { RutaConductor } from '@/api/tipos/conductor'
import { crearVigilarPosicion } from '@/conductor/vigilarPosicion'
import { crearConfirmarFalso } from '@/plataforma/confirmar/falso'
import { crearGeolocalizacionFalsa } from '@/plataforma/geolocalizacion/falso'
import { crearPantallaActivaFalsa } from '@/plataforma/pantallaActiva/falso'
import { crearVisibilidadFalsa } from '@/plataforma/visibilidad/falso'
import { MENSAJE_RUTA_AJENA, PREGUNTA_TERMINAR, useRecorrido } from './useRecorrido'

const enCurso = (recogidos: number[] = []): RutaConductor => ({
  ...demoRutaConductor(),
  recorrido: { iniciado_en: '2026-03-02T10:00:00Z', recogidos, posicion_en: null },
})

function montar(rutas: RutaConductor[], { posicion = { lat: 4.6, lng: -74.1, precision: 9 } as null | { lat: number; lng: number; precision: number }, confirmar = true } = {}) {
  const geo = crearGeolocalizacionFalsa()
  const { pantalla } = crearPantallaActivaFalsa()
  const preguntas = crearConfirmarFalso(confirmar)
  const api = {
    rutas: vi.fn(async () => structuredClone(rutas)),
    iniciar: vi.fn(async () => enCurso()),
    posicion: vi.fn(async () => {}),
    recogido: vi.fn(async (_id: number, contrato: number, si: boolean) => enCurso(si ? [contrato] : [])),
    terminar: vi.fn(async () => demoRutaConductor()),
  }
  const vigilancia = crearVigilarPosicion(() => ({ geolocalizacion: geo.geolocalizacion, pantalla, visibilidad: crearVisibilidadFalsa().servicio, ahora: () => 0 }))
  let recorrido!: ReturnType<typeof useRecorrido>
  const envoltorio = mount(
    defineComponent({
      setup() {
        recorrido = useRecorrido(1, { api, confirmar: preguntas.confirmar, tomarPosicion: async () => posicion, vigilancia })
        return () => null
      },
    }),
  )
  return { api, geo, preguntas, envoltorio, recorrido: () => recorrido }
}

describe('useRecorrido', () => {
  it('una ruta que ya no está en la lista muestra su aviso y no vigila nada', async () => {
    const { recorrido, geo } = montar([{ ...demoRutaConductor(), id: 2 }])
    await flushPromises()
    expect([recorrido().ruta.value, recorrido().error.value, recorrido().cargando.value]).toEqual([null, MENSAJE_RUTA_AJENA, false])
    expect(geo.estado.vigilando).toBe(false)
  })

  it('con un recorrido en curso comparte al abrir, pone el marcador con cada envío y para al cerrar', async () => {
    const { recorrido, geo, api, envoltorio } = montar([enCurso()])
    await flushPromises()
    expect(geo.estado.vigilando).toBe(true)
    geo.posicion(4.61, -74.09, 11.4)
    await flushPromises()
    expect(api.posicion).toHaveBeenCalledWith(1, { lat: 4.61, lng: -74.09, precision: 11.4 })
    expect(recorrido().miPosicion.value).toEqual({ lat: 4.61, lng: -74.09 })
    expect(recorrido().envio.value).toMatchObject({ error: null, precision: 11 })
    envoltorio.unmount()
    expect(geo.estado.vigilando).toBe(false)
  })

  it.each([
    ['con posición', { lat: 4.6, lng: -74.1, precision: 9 }],
    ['sin posición', null],
  ])('iniciar %s manda lo que hubo y empieza a compartir', async (_caso, posicion) => {
    const { recorrido, geo, api } = montar([demoRutaConductor()], { posicion })
    await flushPromises()
    const pedido = recorrido().iniciar()
    expect(recorrido().ocupado.value).toBe(true)
    await pedido
    expect(api.iniciar).toHaveBeenCalledWith(1, posicion)
    expect(recorrido().miPosicion.value).toEqual(posicion && { lat: 4.6, lng: -74.1 })
    expect([recorrido().ocupado.value, geo.estado.vigilando]).toEqual([false, true])
  })

  it('si iniciar falla, muestra el error general y no comparte', async () => {
    const { recorrido, geo, api } = montar([demoRutaConductor()])
    api.iniciar.mockRejectedValueOnce({})
    await flushPromises()
    await recorrido().iniciar()
    expect([recorrido().error.value, recorrido().ocupado.value, geo.estado.vigilando]).toEqual([MENSAJE_POR_DEFECTO, false, false])
  })

  it.each([
    ['sin confirmar no termina', false],
    ['confirmado termina, deja de compartir y quita el marcador', true],
  ])('%s', async (_caso, confirmar) => {
    const { recorrido, geo, api, preguntas } = montar([enCurso()], { confirmar })
    await flushPromises()
    geo.posicion(4.61, -74.09, 5)
    await flushPromises()
    await recorrido().terminar()
    expect(preguntas.preguntas).toEqual([PREGUNTA_TERMINAR])
    expect(preguntas.botones).toEqual([{ accion: 'Terminar el recorrido', cancelar: 'Seguir en ruta' }])
    expect(api.terminar).toHaveBeenCalledTimes(confirmar ? 1 : 0)
    expect(geo.estado.vigilando).toBe(!confirmar)
    expect(recorrido().miPosicion.value === null).toBe(confirmar)
  })

  it('marcar una parada manda lo contrario de su estado', async () => {
    const { recorrido, api } = montar([enCurso([2])])
    await flushPromises()
    const [primera, segunda] = recorrido().ruta.value!.paradas
    await recorrido().alternarRecogido(primera)
    expect(api.recogido).toHaveBeenLastCalledWith(1, 1, true)
    await recorrido().alternarRecogido(segunda)
    expect(api.recogido).toHaveBeenLastCalledWith(1, 2, true)
    await recorrido().alternarRecogido(recorrido().ruta.value!.paradas[1])
    expect(api.recogido).toHaveBeenLastCalledWith(1, 2, false)
  })
})
