import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Publicacion } from '@/api/tipos/cartelera'
import PaginaCartelera from './PaginaCartelera.vue'

const paginaCartelera = vi.hoisted(() => vi.fn<(empleoId: number, p: Publicacion, n: number) => Promise<Blob>>())
vi.mock('@/sync/datos/archivos', () => ({ paginaCartelera }))

const NO_ESTA = 'Esta imagen aún no está en el equipo. Conéctate para verla.'

function publicacion(cambios: Partial<Publicacion> = {}): Publicacion {
  return {
    id: 901, titulo: 'Jornada', resumen: null, fecha_desde: '2026-10-01', fecha_hasta: null, destacada: false, version: 1,
    paginas: [{ n: 1, ancho: 900, alto: 1200 }], ...cambios,
  }
}

let creadas = 0
const crear = vi.fn(() => `blob:imagen-${++creadas}`)
const liberar = vi.fn()

async function montar(pub = publicacion()) {
  const pagina = mount(PaginaCartelera, { props: { empleoId: 11, publicacion: pub, n: 1 } })
  await flushPromises()
  return pagina
}

describe('PaginaCartelera', () => {
  beforeEach(() => {
    creadas = 0
    paginaCartelera.mockReset()
    paginaCartelera.mockResolvedValue(new Blob(['<svg/>']))
    crear.mockClear()
    liberar.mockClear()
    vi.spyOn(URL, 'createObjectURL').mockImplementation(crear)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(liberar)
  })

  it('muestra la imagen como botón que la amplía', async () => {
    const pagina = await montar()
    const img = pagina.get('img')
    expect(img.attributes('src')).toBe('blob:imagen-1')
    expect(img.attributes('alt')).toBe('Jornada, página 1')
    const boton = pagina.get('button')
    expect(boton.attributes('aria-label')).toBe('Ampliar página 1 de Jornada')
    await boton.trigger('click')
    expect(pagina.emitted('ampliar')).toEqual([['blob:imagen-1']])
  })

  it('la misma versión en una lista nueva no recarga; otra versión sí y libera la dirección anterior', async () => {
    const pagina = await montar()
    await pagina.setProps({ publicacion: publicacion() })
    await flushPromises()
    expect(paginaCartelera).toHaveBeenCalledOnce()
    await pagina.setProps({ publicacion: publicacion({ version: 2 }) })
    await flushPromises()
    expect(paginaCartelera).toHaveBeenCalledTimes(2)
    expect(liberar).toHaveBeenCalledWith('blob:imagen-1')
    expect(pagina.get('img').attributes('src')).toBe('blob:imagen-2')
    pagina.unmount()
    expect(liberar).toHaveBeenLastCalledWith('blob:imagen-2')
  })

  it('sin la imagen en el equipo: el aviso en un recuadro de la proporción de la página, y "Reintentar"', async () => {
    paginaCartelera.mockRejectedValueOnce(new Error(NO_ESTA))
    const pagina = await montar()
    expect(pagina.text()).toContain(NO_ESTA)
    expect((pagina.element as HTMLElement).style.aspectRatio).toBe('900 / 1200')
    await pagina.get('button').trigger('click')
    await flushPromises()
    expect(pagina.find('img').exists()).toBe(true)
  })

  it('un fallo con la imagen a la vista la deja en su lugar', async () => {
    const pagina = await montar()
    paginaCartelera.mockRejectedValueOnce(new Error(NO_ESTA))
    await pagina.setProps({ n: 2 })
    await flushPromises()
    expect(pagina.get('img').attributes('src')).toBe('blob:imagen-1')
    expect(pagina.text()).not.toContain(NO_ESTA)
  })

  it('sin la página en la lista usa 3 / 4; una imagen que llega tras cerrar no deja dirección', async () => {
    let soltar: (b: Blob) => void = () => undefined
    paginaCartelera.mockReturnValueOnce(new Promise<Blob>((r) => (soltar = r)))
    const pagina = mount(PaginaCartelera, { props: { empleoId: 11, publicacion: publicacion({ paginas: [] }), n: 1 } })
    expect((pagina.element as HTMLElement).style.aspectRatio).toBe('3 / 4')
    expect(pagina.text()).toBe('Cargando…')
    pagina.unmount()
    soltar(new Blob(['x']))
    await flushPromises()
    expect(crear).not.toHaveBeenCalled()
  })
})
