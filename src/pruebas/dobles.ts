import { vi } from 'vitest'

/** La custodia biométrica de un equipo que no la ofrece. Para `vi.mock('@/almacen/llaveBiometrica', …)`. */
export function llaveBiometricaAusente() {
  return {
    disponible: vi.fn(async () => false),
    guardarLlave: vi.fn(async () => false),
    obtenerLlave: vi.fn(async () => undefined),
    olvidar: vi.fn(async () => undefined),
  }
}

/** El motor de sincronización quieto: anota las llamadas y no hace nada. Para `vi.mock('@/sync/motor', …)`. */
export function motorQuieto() {
  return { sincronizar: vi.fn(async () => undefined), contarPendientes: vi.fn(async () => undefined) }
}
