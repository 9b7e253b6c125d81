import { describe, expect, it } from 'vitest'
import { demo, usarModoDemo } from '@/pruebas/demo'
import { api } from '..'
import type { BorradorSolicitud } from '../tipos/solicitudes'
import { crearDatosVivosDemo, datosDemo } from './estado'

const MOMENTO = Date.UTC(2026, 9, 5, 15)
const CLAVE = 'portal-tarvela:demo'
const borrador: BorradorSolicitud = {
  tipo: 'vacaciones', concepto_id: 21, concepto: 'Vacaciones disfrutadas', fecha_inicio: '2026-11-03', fecha_fin: '2026-11-06',
  motivo: 'Viaje familiar', codigo_tipo_permiso: null, tipo_permiso: null, horas: null, parentesco: null, soporte: null,
}

/** Como una recarga de la página: la memoria del demo vuelve a los datos iniciales; lo guardado queda. */
const recargar = () => Object.assign(datosDemo, crearDatosVivosDemo())
const ids = async (empleo: number) => (await demo(api.solicitudes(empleo))).map((s) => s.id)

describe('el demo recuerda', () => {
  usarModoDemo(MOMENTO)

  it('lo radicado sigue tras recargar, y cerrar la sesión lo olvida también en lo guardado', async () => {
    const creada = await demo(api.crearSolicitud(11, 'u-1', borrador))
    recargar()
    expect(await ids(11)).toEqual([creada.id, 7002, 7001])
    await api.logout()
    expect(localStorage.getItem(CLAVE)).toBeNull()
    expect(await ids(11)).toEqual([7002, 7001])
    recargar()
    expect(await ids(11)).toEqual([7002, 7001])
  })

  it('lo que otra pestaña guardó manda sobre lo que esta tiene en memoria', async () => {
    await demo(api.cancelarSolicitud(11, 7001))
    const guardado = localStorage.getItem(CLAVE)!
    await demo(api.cancelarSolicitud(11, 7002))
    localStorage.setItem(CLAVE, guardado)
    expect((await demo(api.solicitudes(11))).map((s) => [s.id, s.estado])).toEqual([[7002, 'en_aprobacion'], [7001, 'cancelada']])
  })

  it.each([
    ['roto', '{"solicitudes":'],
    ['de otra forma', JSON.stringify({ solicitudes: [] })],
    ['que no es un objeto', '[]'],
  ])('un guardado %s se descarta: el demo sigue con lo que tiene', async (_caso, texto) => {
    localStorage.setItem(CLAVE, texto)
    expect(await ids(11)).toEqual([7002, 7001])
    expect(JSON.parse(localStorage.getItem(CLAVE)!)).toMatchObject({ solicitudes: { 11: [{ id: 7002 }, { id: 7001 }] } })
  })
})
