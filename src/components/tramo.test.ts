import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { TAMANO_TRAMO, usarTramo } from './tramo'

describe('usarTramo', () => {
  it.each([
    [0, 0],
    [TAMANO_TRAMO - 1, 0],
    [TAMANO_TRAMO, 0],
    [TAMANO_TRAMO + 1, 1],
    [600, 600 - TAMANO_TRAMO],
  ])('de %i filas pinta el primer tramo y deja %i sin pintar', (total, restantes) => {
    const tramo = usarTramo(() => total)
    expect(tramo.limite.value).toBe(TAMANO_TRAMO)
    expect(tramo.restantes.value).toBe(restantes)
  })

  it('"Ver más" suma un tramo hasta no dejar nada; reiniciar vuelve al primero', () => {
    const tramo = usarTramo(() => 25, 10)
    tramo.verMas()
    expect([tramo.limite.value, tramo.restantes.value]).toEqual([20, 5])
    tramo.verMas()
    expect([tramo.limite.value, tramo.restantes.value]).toEqual([30, 0])
    tramo.reiniciar()
    expect([tramo.limite.value, tramo.restantes.value]).toEqual([10, 15])
  })

  it('sigue al total cuando la lista cambia (una recarga tras sincronizar), sin volver a recortar lo abierto', () => {
    const total = ref(15)
    const tramo = usarTramo(() => total.value, 10)
    tramo.verMas()
    total.value = 35
    expect([tramo.limite.value, tramo.restantes.value]).toEqual([20, 15])
  })
})
