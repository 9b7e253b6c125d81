import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { crearDifusionFalsa } from '@/plataforma/difusion/falso'
import { crearRedFalsa } from '@/plataforma/red/falso'
import { crearVisibilidadFalsa } from '@/plataforma/visibilidad/falso'

vi.mock('./motor', () => ({
  sincronizar: vi.fn(async () => undefined),
  alCambiarConexion: vi.fn(async () => undefined),
  alAvisoDeOtraPestana: vi.fn(async () => undefined),
}))

vi.mock('./redDisponible', () => ({ fijarRedDisponible: vi.fn() }))

async function cargar() {
  vi.resetModules()
  const motor = await import('./motor')
  const { fijarRedDisponible } = await import('./redDisponible')
  const { vigilarConexion } = await import('./disparadores')
  const { estadoSync } = await import('./estado')
  return { motor, fijarRedDisponible, vigilarConexion, estadoSync }
}

describe('vigilarConexion', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  it('toma el estado de la plataforma y sigue sus cambios; una segunda llamada no hace nada', async () => {
    const { motor, fijarRedDisponible, vigilarConexion } = await cargar()
    const red = crearRedFalsa(false)
    await vigilarConexion({ red: red.servicio, visibilidad: crearVisibilidadFalsa().servicio })
    await vigilarConexion({ red: red.servicio, visibilidad: crearVisibilidadFalsa().servicio })
    expect(fijarRedDisponible).toHaveBeenCalledExactlyOnceWith(false)
    expect(red.suscritos()).toBe(1)
    red.fijar(true)
    red.fijar(false)
    // El motor se carga con el primer disparo: los avisos le llegan en su orden.
    await vi.dynamicImportSettled()
    expect(vi.mocked(motor.alCambiarConexion).mock.calls).toEqual([[true], [false]])
  })

  it('sin servicio de red usa los eventos del navegador', async () => {
    const { motor, fijarRedDisponible, vigilarConexion } = await cargar()
    const respaldo = crearRedFalsa(true)
    await vigilarConexion({
      red: crearRedFalsa(true, false).servicio,
      respaldo: respaldo.servicio,
      visibilidad: crearVisibilidadFalsa().servicio,
    })
    expect(fijarRedDisponible).not.toHaveBeenCalled()
    respaldo.fijar(false)
    await vi.dynamicImportSettled()
    expect(motor.alCambiarConexion).toHaveBeenCalledWith(false)
  })

  it('sincroniza al volver visible la página', async () => {
    const { motor, vigilarConexion } = await cargar()
    const visibilidad = crearVisibilidadFalsa()
    await vigilarConexion({ red: crearRedFalsa().servicio, visibilidad: visibilidad.servicio })
    visibilidad.cambiar(false)
    await vi.dynamicImportSettled()
    expect(motor.sincronizar).not.toHaveBeenCalled()
    visibilidad.cambiar(true)
    await vi.dynamicImportSettled()
    expect(motor.sincronizar).toHaveBeenCalledOnce()
  })

  it.each([
    { caso: 'en línea y datos de hace 4 min', enLinea: true, hace: 240_000, corre: false },
    { caso: 'en línea y datos de hace 6 min', enLinea: true, hace: 360_000, corre: true },
    { caso: 'sin conexión y datos recientes', enLinea: false, hace: 1_000, corre: true },
    { caso: 'nunca descargó', enLinea: true, hace: null, corre: true },
  ])('el reloj de cada minuto: $caso', async ({ enLinea, hace, corre }) => {
    const { motor, vigilarConexion, estadoSync } = await cargar()
    const ahora = 10_000_000
    estadoSync.enLinea = enLinea
    estadoSync.ultima = hace === null ? null : ahora - hace
    await vigilarConexion({ red: crearRedFalsa().servicio, visibilidad: crearVisibilidadFalsa().servicio, ahora: () => ahora })
    vi.advanceTimersByTime(59_999)
    await vi.dynamicImportSettled()
    expect(motor.sincronizar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await vi.dynamicImportSettled()
    expect(vi.mocked(motor.sincronizar).mock.calls.length).toBe(corre ? 1 : 0)
  })

  it.each([
    { caso: 'cambió el outbox', mensaje: { tipo: 'datos_cambiaron' as const }, buena: false },
    { caso: 'terminó bien una corrida', mensaje: { tipo: 'datos_cambiaron' as const, corrida: 'bien' as const }, buena: true },
  ])('cuando otra pestaña avisa que $caso, esta lo toma y sube la versión sin empezar una corrida', async ({ mensaje, buena }) => {
    const bus = crearDifusionFalsa()
    vi.doMock('@/plataforma/difusion', () => ({ difusion: bus.pestana() }))
    const otraPestana = bus.pestana()
    const { motor, vigilarConexion, estadoSync } = await cargar()
    await vigilarConexion({ red: crearRedFalsa(true).servicio, visibilidad: crearVisibilidadFalsa().servicio })
    const version = estadoSync.version
    otraPestana.difundir(mensaje)
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(estadoSync.version).toBe(version + 1))
    expect(motor.alAvisoDeOtraPestana).toHaveBeenCalledExactlyOnceWith(buena)
    expect(motor.sincronizar).not.toHaveBeenCalled()
  })
})
