import { Capacitor } from '@capacitor/core'
import { cancelable } from './suscripcion'
import type { Entorno, PlataformaApp, ServicioApp } from './tipos'

/**
 * El módulo del complemento de la app, cargado con el primer uso: solo el teléfono lo necesita. Se entrega el
 * módulo y no el complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
 */
export const moduloApp = () => import('@capacitor/app')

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
    const { App } = await moduloApp()
    const { version, build } = await App.getInfo()
    return { version, build }
  },
  alReanudar: (aviso) => cancelable(moduloApp().then(({ App }) => App.addListener('resume', aviso))),
}
