import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BotonArchivo from './BotonArchivo.vue'

const entregarArchivo = vi.hoisted(() => vi.fn((_archivo: Blob, _nombre: string) => Promise.resolve()))
vi.mock('@/plataforma/archivos', () => ({ entregarArchivo }))

const montar = (hacer: () => Promise<File>) =>
  mount(BotonArchivo, { props: { texto: 'Agregar a mi calendario', hacer, falla: 'No pudimos preparar el evento.' } })

describe('BotonArchivo', () => {
  it('hace el archivo al tocarlo y lo entrega con su nombre; mientras, queda ocupado', async () => {
    let terminar: (archivo: File) => void = () => {}
    const boton = montar(() => new Promise<File>((listo) => (terminar = listo)))
    await boton.get('button').trigger('click')
    expect(boton.get('button').text()).toBe('Preparando…')
    expect(boton.get('button').attributes()).toHaveProperty('disabled')
    terminar(new File(['x'], 'solicitud-2027-03-01.ics'))
    await flushPromises()
    expect(entregarArchivo).toHaveBeenCalledWith(expect.any(File), 'solicitud-2027-03-01.ics')
    expect(boton.get('button').text()).toBe('Agregar a mi calendario')
  })

  it.each([
    ['con su mensaje', new Error('No encontramos los datos de este empleo en el equipo.'), 'No encontramos los datos de este empleo en el equipo.'],
    ['sin mensaje, con el de la pantalla', new Error(''), 'No pudimos preparar el evento.'],
  ])('si no se puede hacer, lo dice %s y se puede volver a intentar', async (_caso, error, mensaje) => {
    const boton = montar(() => Promise.reject(error))
    await boton.get('button').trigger('click')
    await flushPromises()
    expect(boton.get('[role="alert"]').text()).toBe(mensaje)
    expect(boton.get('button').attributes()).not.toHaveProperty('disabled')
  })
})
