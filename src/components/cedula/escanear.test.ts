import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leerHastaHallar } from './escanear'
import { franjaDeTarjeta, medidaEscalada, medidaQueCabe } from './imagenes'
import { mensajeSinOcr, prepararOcr, type MotorOcr } from './ocr'
import type { LecturaCedula } from './tipos'

const LECTURA = { datos: { numero: '123456' }, candidatos: ['123456'] } as LecturaCedula

function diferido<T>() {
  let resolver!: (valor: T) => void
  const promesa = new Promise<T>((r) => (resolver = r))
  return { promesa, resolver }
}

describe('leerHastaHallar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('espera la pausa tras cada intento sin solaparlos e informa la primera lectura una vez', async () => {
    const pendientes: ReturnType<typeof diferido<LecturaCedula | null>>[] = []
    const intento = vi.fn(() => {
      pendientes.push(diferido<LecturaCedula | null>())
      return pendientes[pendientes.length - 1].promesa
    })
    const alLeer = vi.fn()
    const alDetener = vi.fn()
    leerHastaHallar(intento, alLeer, 1500, alDetener)
    await vi.advanceTimersByTimeAsync(0)
    expect(intento).toHaveBeenCalledTimes(1)
    // Un intento lento no deja arrancar otro.
    await vi.advanceTimersByTimeAsync(5000)
    expect(intento).toHaveBeenCalledTimes(1)
    pendientes[0].resolver(null)
    await vi.advanceTimersByTimeAsync(1499)
    expect(intento).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(intento).toHaveBeenCalledTimes(2)
    pendientes[1].resolver(LECTURA)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(alLeer).toHaveBeenCalledExactlyOnceWith(LECTURA)
    expect(alDetener).toHaveBeenCalledTimes(1)
    expect(intento).toHaveBeenCalledTimes(2)
  })

  it('un intento que falla no corta el ciclo', async () => {
    const intento = vi.fn().mockRejectedValueOnce(new Error('cuadro')).mockResolvedValue(LECTURA)
    const alLeer = vi.fn()
    leerHastaHallar(intento, alLeer, 100, () => {})
    await vi.advanceTimersByTimeAsync(100)
    expect(alLeer).toHaveBeenCalledExactlyOnceWith(LECTURA)
  })

  it('lo que termina después de detener se ignora y no hay más intentos', async () => {
    const pendiente = diferido<LecturaCedula | null>()
    const intento = vi.fn(() => pendiente.promesa)
    const alLeer = vi.fn()
    const alDetener = vi.fn()
    const detener = leerHastaHallar(intento, alLeer, 100, alDetener)
    await vi.advanceTimersByTimeAsync(0)
    detener()
    detener()
    pendiente.resolver(LECTURA)
    await vi.advanceTimersByTimeAsync(1000)
    expect(alLeer).not.toHaveBeenCalled()
    expect(alDetener).toHaveBeenCalledTimes(1)
    expect(intento).toHaveBeenCalledTimes(1)
  })
})

describe('prepararOcr', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const motor = (): MotorOcr & { apagado: number } => {
    const m = { apagado: 0, reconocer: async () => [], apagar: async () => void m.apagado++ }
    return m
  }

  it('un motor listo antes de los 60 s se entrega encendido', async () => {
    const listo = motor()
    const creacion = diferido<MotorOcr>()
    const preparacion = prepararOcr(60_000, () => creacion.promesa)
    await vi.advanceTimersByTimeAsync(59_999)
    creacion.resolver(listo)
    await expect(preparacion).resolves.toBe(listo)
    expect(listo.apagado).toBe(0)
  })

  it('pasados 60 s falla con su mensaje y el motor que llega tarde se apaga', async () => {
    const tarde = motor()
    const creacion = diferido<MotorOcr>()
    const preparacion = prepararOcr(60_000, () => creacion.promesa)
    const resultado = expect(preparacion).rejects.toThrow(mensajeSinOcr)
    await vi.advanceTimersByTimeAsync(60_000)
    await resultado
    creacion.resolver(tarde)
    await vi.advanceTimersByTimeAsync(0)
    expect(tarde.apagado).toBe(1)
  })

  it('una falla al cargar da el mismo mensaje en español', async () => {
    await expect(prepararOcr(60_000, async () => Promise.reject(new Error('NetworkError when attempting to fetch')))).rejects.toThrow(mensajeSinOcr)
  })
})

describe('geometría', () => {
  it.each([
    // Cuadro apaisado: manda el alto.
    [1920, 1080, { x: 189.6, y: 588.6, ancho: 1540.8, alto: 437.4 }],
    // Cuadro vertical: manda el ancho.
    [1080, 1920, { x: 54, y: 990.66, ancho: 972, alto: 275.93 }],
  ])('franja de %ix%i', (ancho, alto, esperado) => {
    const franja = franjaDeTarjeta(ancho, alto, 0.45)!
    for (const [clave, valor] of Object.entries(esperado)) expect(franja[clave as keyof typeof franja]).toBeCloseTo(valor, 1)
  })

  it('sin medida no hay franja', () => {
    expect(franjaDeTarjeta(0, 1080, 0.45)).toBeNull()
  })

  it.each([
    [4000, 3000, { ancho: 2000, alto: 1500 }],
    [3001, 1999, { ancho: 2000, alto: 1332 }],
    [1200, 900, { ancho: 1200, alto: 900 }],
  ])('%ix%i a lo más 2000 de ancho', (ancho, alto, esperado) => {
    expect(medidaEscalada(ancho, alto, 2000)).toEqual(esperado)
  })

  it.each([
    [4032, 3024, { ancho: 4032, alto: 3024 }],
    [8064, 6048, { ancho: 4619, alto: 3464 }],
  ])('%ix%i cabe en un lienzo de Safari', (ancho, alto, esperado) => {
    expect(medidaQueCabe(ancho, alto)).toEqual(esperado)
  })
})
