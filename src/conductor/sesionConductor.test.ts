import { describe, expect, it } from 'vitest'
import { crearAlmacenFalso } from '@/plataforma/almacenSeguro/falso'
import { crearSesionConductor } from './sesionConductor'

const guardada = { token: 't-1', conductor: { id: 3, nombre: 'Pedro', documento: '77', empresa: 'Rutas SAS', cliente_nombre: null } }

describe('sesionConductor', () => {
  it.each([
    ['sin clave', undefined, null],
    ['texto que no es JSON', '{roto', null],
    ['sin token', JSON.stringify({ conductor: guardada.conductor }), null],
    ['token vacío', JSON.stringify({ ...guardada, token: '' }), null],
    ['JSON null', 'null', null],
    ['sesión válida', JSON.stringify(guardada), guardada],
  ])('actual con %s', async (_caso, texto, esperado) => {
    const { almacen } = crearAlmacenFalso(texto === undefined ? {} : { conductor_sesion: texto })
    expect(await crearSesionConductor(almacen).actual()).toEqual(esperado)
  })

  it('guardar y cerrar escriben y quitan "conductor_sesion"', async () => {
    const { almacen, datos } = crearAlmacenFalso()
    const sesion = crearSesionConductor(almacen)
    await sesion.guardar(guardada)
    expect(JSON.parse(datos.get('conductor_sesion')!)).toEqual(guardada)
    await sesion.cerrar()
    expect(await sesion.actual()).toBeNull()
  })
})
