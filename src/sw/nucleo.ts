import { relaxedSimd, simd } from 'wasm-feature-detect'
import type { NucleoOcr } from './version'

let elegido: Promise<NucleoOcr> | null = null

/**
 * La compilación del motor OCR que este equipo va a cargar: la misma prueba, con la misma librería y en el mismo
 * orden, que hace el motor al elegir su núcleo. Así se descarga una sola de las tres.
 */
export function nucleoDelEquipo(): Promise<NucleoOcr> {
  elegido ??= (async () => {
    if (await relaxedSimd()) return 'relaxedsimd'
    return (await simd()) ? 'simd' : 'basico'
  })()
  return elegido
}
