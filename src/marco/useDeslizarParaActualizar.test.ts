import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { DISTANCIA_ACTUALIZAR, useDeslizarParaActualizar } from './useDeslizarParaActualizar'

const toque = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent

function montar(arriba: boolean) {
  const actualizar = vi.fn(async () => undefined)
  let api!: ReturnType<typeof useDeslizarParaActualizar>
  mount(defineComponent({ setup: () => ((api = useDeslizarParaActualizar(actualizar, () => arriba)), () => h('div')) }))
  return { actualizar, api }
}

describe('deslizar para actualizar', () => {
  it.each([
    ['desde arriba, lo bastante', true, DISTANCIA_ACTUALIZAR + 5, 1],
    ['desde arriba, poco', true, DISTANCIA_ACTUALIZAR - 5, 0],
    ['con la página ya bajada', false, DISTANCIA_ACTUALIZAR + 50, 0],
  ])('%s', async (_caso, arriba, distancia, veces) => {
    const { actualizar, api } = montar(arriba)
    api.manejadores.touchstart(toque(100))
    api.manejadores.touchmove(toque(100 + distancia))
    await api.manejadores.touchend()
    expect(actualizar).toHaveBeenCalledTimes(veces)
    expect(api.bajado.value).toBe(0)
  })
})
