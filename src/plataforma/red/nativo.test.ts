import { afterEach, describe, expect, it, vi } from 'vitest'
import { almacenNativo } from '@/plataforma/almacenSeguro/nativo'
import { redNativa } from './nativo'

// Los complementos reales con su respaldo web: como en el teléfono, responden a cualquier nombre de método, así que
// un adaptador que los entregara por una promesa fallaría aquí (la promesa les pediría `then`).
describe('adaptadores nativos cargados al primer uso', () => {
  afterEach(() => vi.restoreAllMocks())

  it('la red se lee y se sigue hasta cancelar', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await redNativa.conectado()).toBe(false)
    const avisos: boolean[] = []
    const cancelar = await redNativa.alCambiar((conectado) => avisos.push(conectado))
    window.dispatchEvent(new Event('online'))
    cancelar()
    await vi.waitFor(() => expect(avisos).toEqual([true]))
    window.dispatchEvent(new Event('offline'))
    await new Promise((listo) => setTimeout(listo, 0))
    expect(avisos).toEqual([true])
  })

  it('el almacén seguro guarda, lee y borra', async () => {
    await almacenNativo.guardar('prueba', 'texto')
    expect(await almacenNativo.leer('prueba')).toBe('texto')
    await almacenNativo.borrar('prueba')
    expect(await almacenNativo.leer('prueba')).toBeNull()
  })
})
