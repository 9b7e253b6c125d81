// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { cancelable } from './suscripcion'

function suscripcionTardia() {
  const remove = vi.fn(async () => {})
  let llegar: () => void = () => {}
  const pendiente = new Promise<{ remove: typeof remove }>((listo) => (llegar = () => listo({ remove })))
  return { pendiente, llegar, remove }
}

describe('cancelable', () => {
  it.each([
    ['después de que llegó', true],
    ['antes de que llegue', false],
  ])('cancelar %s retira la suscripción una vez', async (_caso, llegaPrimero) => {
    const { pendiente, llegar, remove } = suscripcionTardia()
    const cancelar = cancelable(pendiente)
    if (llegaPrimero) llegar()
    await Promise.resolve()
    cancelar()
    llegar()
    await pendiente
    await Promise.resolve()
    expect(remove).toHaveBeenCalledOnce()
  })
})
