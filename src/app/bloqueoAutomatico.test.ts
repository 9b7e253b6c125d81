import { describe, expect, it, vi } from 'vitest'
import { crearVisibilidadFalsa } from '@/plataforma/visibilidad/falso'
import { vigilarOcultamiento } from './bloqueoAutomatico'

function preparar() {
  const visibilidad = crearVisibilidadFalsa()
  const reloj = { ahora: 1_000 }
  const alVencer = vi.fn()
  const dejar = vigilarOcultamiento({ visibilidad: visibilidad.servicio, alVencer, ahora: () => reloj.ahora })
  const ocultarPor = (ms: number) => {
    visibilidad.cambiar(false)
    reloj.ahora += ms
    visibilidad.cambiar(true)
  }
  return { visibilidad, alVencer, dejar, ocultarPor, reloj }
}

describe('vigilarOcultamiento', () => {
  it.each([
    [300_000, 0],
    [300_001, 1],
    [10, 0],
  ])('oculta %i ms avisa %i veces', (ms, veces) => {
    const { alVencer, ocultarPor } = preparar()
    ocultarPor(ms)
    expect(alVencer).toHaveBeenCalledTimes(veces)
  })

  it('mostrarse sin haberse ocultado no avisa, y cada regreso vacía la hora guardada', () => {
    const { visibilidad, alVencer, ocultarPor, reloj } = preparar()
    reloj.ahora += 400_000
    visibilidad.cambiar(true)
    ocultarPor(400_000)
    reloj.ahora += 400_000
    visibilidad.cambiar(true)
    expect(alVencer).toHaveBeenCalledOnce()
  })

  it('deja de escuchar al cancelar', () => {
    const { visibilidad, alVencer, dejar, ocultarPor } = preparar()
    dejar()
    ocultarPor(400_000)
    expect(alVencer).not.toHaveBeenCalled()
    expect(visibilidad.suscritos()).toBe(0)
  })
})
