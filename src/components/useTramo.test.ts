import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { TAMANO_TRAMO, useTramo } from './useTramo'

describe('useTramo', () => {
  it.each([
    [0, 0],
    [TAMANO_TRAMO - 1, TAMANO_TRAMO - 1],
    [TAMANO_TRAMO, TAMANO_TRAMO],
    [TAMANO_TRAMO + 1, TAMANO_TRAMO],
    [600, TAMANO_TRAMO],
  ])('de %i filas pinta %i de entrada', (total, mostrados) => {
    const tramo = useTramo(() => total)
    expect(tramo.limite.value).toBe(TAMANO_TRAMO)
    expect(tramo.mostrados.value).toBe(mostrados)
  })

  it('"Ver más" suma un tramo hasta mostrarlo todo; reiniciar vuelve al primero', () => {
    const tramo = useTramo(() => 25, 10)
    tramo.verMas()
    expect([tramo.limite.value, tramo.mostrados.value]).toEqual([20, 20])
    tramo.verMas()
    expect([tramo.limite.value, tramo.mostrados.value]).toEqual([30, 25])
    tramo.reiniciar()
    expect([tramo.limite.value, tramo.mostrados.value]).toEqual([10, 10])
  })

  it('sigue al total cuando la lista cambia (una recarga tras sincronizar), sin volver a recortar lo abierto', () => {
    const total = ref(15)
    const tramo = useTramo(() => total.value, 10)
    tramo.verMas()
    expect(tramo.mostrados.value).toBe(15)
    total.value = 35
    expect([tramo.limite.value, tramo.mostrados.value]).toEqual([20, 20])
  })
})
