import { Capacitor } from '@capacitor/core'
import { cancelable } from './suscripcion'
import type { Entorno, PlataformaApp, ServicioApp } from './tipos'

/** El complemento de la app, cargado con el primer uso: solo el teléfono lo necesita. */
export const complementoApp = async () => (await import('@capacitor/app')).App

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
    const { version, build } = await (await complementoApp()).getInfo()
    return { version, build }
  },
  alReanudar: (aviso) => cancelable(complementoApp().then((app) => app.addListener('resume', aviso))),
}
