import { describe, expect, it, vi } from 'vitest'
import { crearAhorroDatosFalso } from '@/plataforma/ahorroDatos/falso'
import type { EstadoConexion } from '@/plataforma/ahorroDatos'
import { crearTrabajadorFalso } from '@/plataforma/trabajador/falso'
import { crearVisibilidadFalsa } from '@/plataforma/visibilidad/falso'
import { registrarTrabajador, segundaEtapaAhora } from './registroSw'

const completar = { tipo: 'completar' }

describe('segundaEtapaAhora', () => {
  it.each<[EstadoConexion, boolean, string]>([
    [{ conocida: true, ahorroDatos: false, tipo: null }, true, 'el navegador informa la red pero no su tipo (escritorio)'],
    [{ conocida: true, ahorroDatos: true, tipo: null }, false, 'la persona pidió ahorrar datos'],
    [{ conocida: true, ahorroDatos: false, tipo: 'cellular' }, false, 'datos móviles'],
    [{ conocida: true, ahorroDatos: true, tipo: 'wifi' }, true, 'wifi: sin medida aunque pida ahorrar'],
    [{ conocida: true, ahorroDatos: false, tipo: 'ethernet' }, true, 'cable'],
    [{ conocida: true, ahorroDatos: false, tipo: 'unknown' }, true, 'tipo desconocido sin ahorro'],
  ])('%o → %s (%s)', (conexion, esperado) => {
    expect(segundaEtapaAhora(conexion)).toBe(esperado)
  })
})

interface OpcionesPrueba {
  conexion?: EstadoConexion
  controlando?: boolean
  registro?: boolean
  puedeRecargar?: boolean
  trasPrimeraSincronizacion?: () => Promise<void>
}

function preparar(opciones: OpcionesPrueba = {}) {
  const trabajador = crearTrabajadorFalso({ controlando: opciones.controlando ?? false, registro: opciones.registro })
  const conexion = crearAhorroDatosFalso(opciones.conexion)
  const visibilidad = crearVisibilidadFalsa()
  const recargar = vi.fn()
  const registro = registrarTrabajador({
    trabajador: trabajador.servicio, conexion: conexion.servicio, visibilidad: visibilidad.servicio, recargar,
    puedeRecargar: () => opciones.puedeRecargar ?? false,
    trasPrimeraSincronizacion: opciones.trasPrimeraSincronizacion,
  })
  return { trabajador, conexion, visibilidad, recargar, registro }
}

describe('registrarTrabajador', () => {
  it('en la primera visita pide la segunda etapa cuando el trabajador toma el control', async () => {
    const { trabajador, registro } = preparar()
    expect(await registro).toBe(true)
    expect(trabajador.mensajes).toEqual([])
    trabajador.tomarControl()
    expect(trabajador.mensajes).toEqual([completar])
  })

  it('con la página ya controlada la pide al registrar, y no mientras se ahorran datos', async () => {
    const libre = preparar({ controlando: true })
    await libre.registro
    expect(libre.trabajador.mensajes).toEqual([completar])

    const ahorro = preparar({ controlando: true, conexion: { conocida: true, ahorroDatos: true, tipo: null } })
    await ahorro.registro
    ahorro.trabajador.tomarControl()
    expect(ahorro.trabajador.mensajes).toEqual([])
  })

  it('con ahorro de datos la pide cuando aparece una red sin medida', async () => {
    const { trabajador, conexion, registro } = preparar({ controlando: true, conexion: { conocida: true, ahorroDatos: false, tipo: 'cellular' } })
    await registro
    conexion.cambiar({ conocida: true, ahorroDatos: false, tipo: 'cellular' })
    expect(trabajador.mensajes).toEqual([])
    conexion.cambiar({ conocida: true, ahorroDatos: false, tipo: 'wifi' })
    expect(trabajador.mensajes).toEqual([completar])
  })

  it.each([
    [true, 1, []],
    [false, 0, [completar]],
  ])('una versión nueva que toma el control recarga solo si no se pierde nada (%s)', async (puedeRecargar, recargas, mensajes) => {
    const { trabajador, recargar, registro } = preparar({ controlando: true, puedeRecargar, conexion: { conocida: true, ahorroDatos: false, tipo: 'wifi' } })
    await registro
    trabajador.mensajes.length = 0
    trabajador.tomarControl()
    expect(recargar).toHaveBeenCalledTimes(recargas)
    expect(trabajador.mensajes).toEqual(mensajes)
  })

  it('busca una versión nueva cada vez que la página se vuelve a mostrar', async () => {
    const { trabajador, visibilidad, registro } = preparar()
    await registro
    visibilidad.cambiar(false)
    visibilidad.cambiar(true)
    expect(trabajador.busquedas()).toBe(1)
  })

  it('sin registro no hay copia y no se sigue la conexión', async () => {
    const { conexion, registro } = preparar({ registro: false })
    expect(await registro).toBe(false)
    expect(conexion.suscritos()).toBe(0)
    const sinTrabajador = await registrarTrabajador({ trabajador: crearTrabajadorFalso({ disponible: false }).servicio })
    expect(sinTrabajador).toBe(false)
  })

  describe('sin Network Information (Firefox, Safari)', () => {
    const desconocida: EstadoConexion = { conocida: false, ahorroDatos: false, tipo: null }

    /** The first sync after sign-in, ended when the test says so. */
    function primeraSincronizacion() {
      let terminar: () => void = () => undefined
      const espera = vi.fn(() => new Promise<void>((listo) => (terminar = listo)))
      return { espera, terminar: () => terminar() }
    }

    it('espera al ingreso y a la primera sincronización, y entonces la pide una sola vez', async () => {
      const sincronizacion = primeraSincronizacion()
      const { trabajador, registro } = preparar({ conexion: desconocida, trasPrimeraSincronizacion: sincronizacion.espera })
      await registro
      trabajador.tomarControl()
      expect(trabajador.mensajes).toEqual([])
      sincronizacion.terminar()
      await vi.waitFor(() => expect(trabajador.mensajes).toEqual([completar]))
      expect(sincronizacion.espera).toHaveBeenCalledOnce()
    })

    it('si el trabajador toma el control después de la sincronización, la pide entonces', async () => {
      const { trabajador, registro } = preparar({ conexion: desconocida, trasPrimeraSincronizacion: async () => undefined })
      await registro
      await Promise.resolve()
      expect(trabajador.mensajes).toEqual([])
      trabajador.tomarControl()
      expect(trabajador.mensajes).toEqual([completar])
    })

    it('sin sesión ni sincronización nunca la pide (cada archivo llega cuando su función lo pide)', async () => {
      const { trabajador, registro } = preparar({ conexion: desconocida, controlando: true })
      await registro
      trabajador.tomarControl()
      await new Promise((seguir) => setTimeout(seguir, 0))
      expect(trabajador.mensajes).toEqual([])
    })
  })
})
