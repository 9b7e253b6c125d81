import { Capacitor } from '@capacitor/core'
import type { Entorno, PlataformaApp } from './tipos'

export function esNativa(): boolean {
  return Capacitor.isNativePlatform()
}

/** La app del teléfono, según el puente nativo. */
export function entornoNativo(): Entorno {
  const propia = Capacitor.getPlatform()
  const plataforma: PlataformaApp = propia === 'android' || propia === 'ios' ? propia : 'web'
  return { nativa: true, plataforma, agenteUsuario: globalThis.navigator?.userAgent ?? '' }
}
