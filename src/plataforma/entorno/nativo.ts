import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { cancelable } from './suscripcion'
import type { Entorno, PlataformaApp, ServicioApp } from './tipos'

export function esNativa(): boolean {
  return Capacitor.isNativePlatform()
}

/** La app del teléfono, según el puente nativo. */
export function entornoNativo(): Entorno {
  const propia = Capacitor.getPlatform()
  const plataforma: PlataformaApp = propia === 'android' || propia === 'ios' ? propia : 'web'
  return { nativa: true, plataforma, agenteUsuario: globalThis.navigator?.userAgent ?? '' }
}

/** Versión y compilación del paquete instalado, y el evento "resume" del teléfono. */
export const appNativa: ServicioApp = {
  async info() {
    const { version, build } = await App.getInfo()
    return { version, build }
  },
  alReanudar: (aviso) => cancelable(App.addListener('resume', aviso)),
}
