import { cancelable } from './suscripcion'
import type { Entorno, PlataformaApp, ServicioApp } from './tipos'

/**
 * El módulo del complemento de la app, cargado con el primer uso: solo el teléfono lo necesita. Se entrega el
 * módulo y no el complemento: una promesa que resuelve al complemento le pediría `then` al puente nativo.
 */
export const moduloApp = () => import('@capacitor/app')

/** Lo que la vista web del teléfono deja en la ventana antes que cualquier guion de la página. */
export interface VentanaConPuente {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * La plataforma según el puente que inyecta la app, como la decide el núcleo de Capacitor: leerlo aquí evita
 * cargar ese núcleo en el navegador, donde nada lo usa.
 */
export function plataformaDelPuente(ventana: VentanaConPuente | undefined): PlataformaApp {
  if (ventana?.androidBridge) return 'android'
  if (ventana?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

const plataformaActual = () => plataformaDelPuente(globalThis as VentanaConPuente)

export function esNativa(): boolean {
  return plataformaActual() !== 'web'
}

/** La app del teléfono, según el puente nativo. */
export function entornoNativo(): Entorno {
  return { nativa: true, plataforma: plataformaActual(), agenteUsuario: globalThis.navigator?.userAgent ?? '' }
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
