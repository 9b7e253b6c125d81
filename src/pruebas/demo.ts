import { afterEach, beforeEach, vi } from 'vitest'
import { cargarDemo } from '@/api/configuracion'
import { reiniciarDatosDemo } from '@/api/demo/estado'
import { fijarRelojDemo } from '@/api/demo/reloj'
import { DEMORA_DEMO_MS } from '@/api/demo/tablaDemoEmpleado'

/**
 * Pone el API en modo demo para cada prueba del bloque: datos de muestra recién sembrados, reloj demo
 * fijo en `momento` y temporizadores falsos (la demora de 250 ms la avanza `demo`).
 */
export function usarModoDemo(momento: number): void {
  beforeEach(async () => {
    vi.stubEnv('VITE_MODO_DEMO', 'true')
    await cargarModoDemo()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reiniciarDatosDemo()
    fijarRelojDemo(() => momento)
  })
  afterEach(() => {
    vi.useRealTimers()
    fijarRelojDemo()
  })
}

/**
 * Carga el transporte demo antes de la prueba: su import dinámico tarda de verdad, y con temporizadores falsos la
 * demora de la primera respuesta se programaría después de avanzar el reloj. Pide el modo demo ya encendido.
 */
export async function cargarModoDemo(): Promise<void> {
  const demo = cargarDemo()
  if (!demo) throw new Error('cargarModoDemo necesita VITE_MODO_DEMO=true.')
  await demo
}

/** Espera una respuesta demo pasando su demora; rechaza igual que la operación. */
export async function demo<T>(operacion: Promise<T>): Promise<T> {
  const resultado = operacion.then((valor) => ({ valor }), (error: unknown) => ({ error }))
  await vi.advanceTimersByTimeAsync(DEMORA_DEMO_MS)
  const hecho = await resultado
  if ('error' in hecho) throw hecho.error
  return hecho.valor
}

/** El fallo de una promesa (o el valor, si no falló), para revisarlo. */
export function fallo(promesa: Promise<unknown>): Promise<unknown> {
  return promesa.catch((e: unknown) => e)
}
