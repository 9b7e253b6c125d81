// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { httpNativo } from './nativo'

const get = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get } }))

describe('httpNativo', () => {
  it('pasa cabeceras y las dos esperas al cliente del teléfono y devuelve estado y cuerpo tal cual', async () => {
    get.mockResolvedValue({ status: 200, data: { versionCode: 42 }, headers: {}, url: 'https://d.test/v.json' })
    const respuesta = await httpNativo.get({ url: 'https://d.test/v.json', cabeceras: { 'Cache-Control': 'no-cache' }, conexionMs: 8000, lecturaMs: 7000 })
    expect(get).toHaveBeenCalledWith({
      url: 'https://d.test/v.json',
      headers: { 'Cache-Control': 'no-cache' },
      connectTimeout: 8000,
      readTimeout: 7000,
    })
    expect(respuesta).toEqual({ estado: 200, cuerpo: { versionCode: 42 } })
  })
})
