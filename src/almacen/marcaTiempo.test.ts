import { expect, it, vi } from 'vitest'
import { elevarMarcaTiempo, marcaTiempo } from './marcaTiempo'

it('crece estrictamente en el mismo milisegundo y cuando el reloj retrocede', () => {
  const reloj = vi.spyOn(Date, 'now')
  const sellos = [5_000, 5_000, 5_000, 4_000, 4_000, 9_000].map((ahora) => {
    reloj.mockReturnValue(ahora)
    return marcaTiempo()
  })
  expect(sellos).toEqual([5_000, 5_001, 5_002, 5_003, 5_004, 9_000])
})

it('tras elevarla queda por encima del mínimo dado, y un mínimo menor no la hace retroceder', () => {
  vi.spyOn(Date, 'now').mockReturnValue(20_000)
  elevarMarcaTiempo(30_000)
  expect(marcaTiempo()).toBe(30_001)
  elevarMarcaTiempo(10_000)
  expect(marcaTiempo()).toBe(30_002)
})
